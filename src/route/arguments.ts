// The screens' arguments live beside the navigation port, so state holders make them without the route layer.
export * from '../core/service/route_arguments';
