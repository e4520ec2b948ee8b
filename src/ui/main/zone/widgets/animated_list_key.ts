// The key is shared with the areas tab's holder, so it lives in the UI kit.
export * from '@/core/custom_widgets/animated_list_key';
