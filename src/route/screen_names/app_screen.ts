export * from '../../core/service/app_screen';
