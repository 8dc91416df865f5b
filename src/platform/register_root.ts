// A phone asks for the root component as soon as the bundle has run: it is registered at once.
export { registerRootComponent as registerRoot } from 'expo';
