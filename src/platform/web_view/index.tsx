// Nothing outside a phone or a browser draws screens; tools that resolve without a platform
// suffix see the phone component.
export * from './index.native';
