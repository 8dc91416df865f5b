/* global jest */
// The globals a phone gives the app, as InitializeCore and then Expo's runtime install them
// there: React Native's navigator (it has no user agent); its XMLHttpRequest, Blob, File,
// FileReader and FormData over the native networking and blob modules; the fetch classes of
// its whatwg-fetch; then Expo's URL and fetch.
const { polyfillGlobal } = require('react-native/Libraries/Utilities/PolyfillFunctions');
const { installGlobal } = require('expo/src/winter/installGlobal');

require('./src/testing/phone/native_side').nativeSide();
require('react-native/Libraries/Core/setUpNavigator');
const rn = {
  XMLHttpRequest: () => require('react-native/Libraries/Network/XMLHttpRequest').default,
  FormData: () => require('react-native/Libraries/Network/FormData').default,
  Blob: () => require('react-native/Libraries/Blob/Blob').default,
  File: () => require('react-native/Libraries/Blob/File').default,
  FileReader: () => require('react-native/Libraries/Blob/FileReader').default,
  Headers: () => require('whatwg-fetch').Headers,
  Request: () => require('whatwg-fetch').Request,
  Response: () => require('whatwg-fetch').Response,
};
for (const [name, get] of Object.entries(rn)) polyfillGlobal(name, get);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
installGlobal('fetch', () => require('expo/src/winter/fetch').fetch);

// jest-expo replaces this package's JavaScript; here its own code runs over a faked native module.
jest.unmock('expo-file-system/legacy');
