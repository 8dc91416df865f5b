/* global jest */
// Run js-md5 the way phones and browsers do: under Node it would hand over to node:crypto.
globalThis.JS_MD5_NO_NODE_JS = true;
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Native modules without a Jest build: tests reach them through fakes of their ports.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn(), openPicker: jest.fn(), openCamera: jest.fn() },
}));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(), captureScreen: jest.fn() }));
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(),
  shareWebpage: jest.fn(),
  isWechatInstalled: jest.fn(),
  sendAuthRequest: jest.fn(),
}));
jest.mock('jverification-react-native', () => ({ __esModule: true, default: {} }));

// Its published build carries worklets of an older Reanimated; a plain list stands in, and
// keeps onDragEnd so that tests can drop a card.
jest.mock('react-native-draggable-flatlist', () => {
  const React = require('react');
  const { FlatList } = require('react-native');
  function DraggableFlatList({ renderItem, ...rest }) {
    return React.createElement(FlatList, {
      ...rest,
      renderItem: (info) =>
        renderItem({ ...info, drag: () => {}, isActive: false, getIndex: () => info.index }),
    });
  }
  return {
    __esModule: true,
    default: DraggableFlatList,
    ScaleDecorator: ({ children }) => children,
  };
});
