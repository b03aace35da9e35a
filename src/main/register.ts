// The phones' root: registered with Expo's entry, which the native side asks for the component.
export { registerRootComponent as register } from 'expo';
