// The navigator types live beside the navigation port, so state holders use them without the route layer.
export * from '../core/service/navigator';
