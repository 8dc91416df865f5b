import { dirname, join } from 'node:path';

import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/** A request as the phone's networking layer received it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

type Expo = { modules: Record<string, unknown>; SharedObject: new () => object };
const expo = (globalThis as unknown as { expo: Expo }).expo;
const bridge = NativeModules as Record<string, Record<string, unknown>>;

const encoder = new TextEncoder();

function lowerCaseHeaders(headers: [string, string][] | Record<string, string>) {
  const pairs = Array.isArray(headers) ? headers : Object.entries(headers);
  return Object.fromEntries(pairs.map(([name, value]) => [name.toLowerCase(), String(value)]));
}

/**
 * The native half of the phone as the JavaScript sees it: a file system, a blob store, and the
 * networking of React Native's XMLHttpRequest and of Expo's fetch, all answering from memory.
 */
export class NativeSide {
  readonly files = new Map<string, Uint8Array>();
  readonly sent: SentRequest[] = [];
  /** Calls of the app's own modules and of the WeChat package's, as "Module.function". */
  readonly calls: { call: string; args: unknown[] }[] = [];
  /** Answers every request that is not for a local file. */
  answer: (request: SentRequest) => Reply = () => ({ status: 404 });
  private readonly blobs = new Map<string, Uint8Array>();
  private nextBlob = 1;

  constructor() {
    this.installBlobs();
    this.installNetworking();
    this.installFetch();
    this.installModules();
  }

  /** Forgets the files, requests and answer of the previous test. */
  reset(): void {
    this.files.clear();
    this.sent.length = 0;
    this.calls.length = 0;
    this.answers.clear();
    this.answer = () => ({ status: 404 });
  }

  private request(method: string, url: string, headers: Record<string, string>, body: Uint8Array) {
    if (url.startsWith('file://')) {
      const bytes = this.files.get(url);
      return bytes
        ? { status: 200, headers: { 'content-type': 'image/jpeg' }, bytes }
        : { status: 404, headers: {}, bytes: new Uint8Array() };
    }
    // The platform's HTTP stack states the body's length itself.
    const sent = {
      method,
      url,
      headers: body.length > 0 ? { ...headers, 'content-length': String(body.length) } : headers,
      body,
    };
    this.sent.push(sent);
    const reply = this.answer(sent);
    return {
      status: reply.status,
      headers: reply.headers ?? {},
      bytes: encoder.encode(reply.body ?? ''),
    };
  }

  private storeBlob(bytes: Uint8Array): string {
    const blobId = `blob-${this.nextBlob++}`;
    this.blobs.set(blobId, bytes);
    return blobId;
  }

  // React Native's Blob keeps its bytes natively; JavaScript holds only the id and the range.
  private installBlobs(): void {
    Object.assign(bridge.BlobModule, {
      createFromParts: (parts: { type: string; data: { blobId: string } }[], blobId: string) => {
        const chunks = parts.map((part) => this.blobs.get(part.data.blobId) ?? new Uint8Array());
        this.blobs.set(blobId, Uint8Array.from(chunks.flatMap((chunk) => [...chunk])));
      },
      release: (blobId: string) => this.blobs.delete(blobId),
    });
    const read = (data: { blobId: string; offset: number; size: number }) =>
      (this.blobs.get(data.blobId) ?? new Uint8Array()).slice(data.offset, data.offset + data.size);
    bridge.FileReaderModule = {
      readAsDataURL: async (data: {
        blobId: string;
        offset: number;
        size: number;
        type?: string;
      }) =>
        `data:${data.type ?? 'application/octet-stream'};base64,${Buffer.from(read(data)).toString('base64')}`,
      readAsText: async (data: { blobId: string; offset: number; size: number }) =>
        new TextDecoder().decode(read(data)),
    };
  }

  private blobBody(data: {
    blob?: { blobId: string; offset: number; size: number };
    string?: string;
    base64?: string;
  }) {
    if (data.blob) {
      const bytes = this.blobs.get(data.blob.blobId) ?? new Uint8Array();
      return bytes.slice(data.blob.offset, data.blob.offset + data.blob.size);
    }
    if (data.string !== undefined) return encoder.encode(data.string);
    if (data.base64 !== undefined) return Uint8Array.from(Buffer.from(data.base64, 'base64'));
    return new Uint8Array();
  }

  // React Native's XMLHttpRequest: the native module takes the request, events bring the reply.
  private installNetworking(): void {
    let nextId = 1;
    const respond = (
      requestId: number,
      method: string,
      url: string,
      headers: Record<string, string>,
      body: Uint8Array,
    ) => {
      const reply = this.request(method, url, headers, body);
      setTimeout(() => {
        DeviceEventEmitter.emit('didReceiveNetworkResponse', [
          requestId,
          reply.status,
          reply.headers,
          url,
        ]);
        DeviceEventEmitter.emit('didReceiveNetworkData', [
          requestId,
          new TextDecoder().decode(reply.bytes),
        ]);
        DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, '', false]);
      }, 0);
    };
    const sendRequest =
      Platform.OS === 'ios'
        ? (
            query: { method: string; url: string; headers: Record<string, string>; data: object },
            callback: (id: number) => void,
          ) => {
            const requestId = nextId++;
            callback(requestId);
            respond(
              requestId,
              query.method,
              query.url,
              lowerCaseHeaders(query.headers),
              this.blobBody(query.data),
            );
          }
        : (
            method: string,
            url: string,
            requestId: number,
            headers: [string, string][],
            data: object,
          ) => respond(requestId, method, url, lowerCaseHeaders(headers), this.blobBody(data));
    Object.assign(bridge.Networking, { sendRequest, abortRequest: () => {} });
  }

  // Expo's fetch: a native request fills a native response.
  private installFetch(): void {
    const side = this;
    // Getters, as the native class has: the JavaScript response class overrides them.
    class NativeResponse extends expo.SharedObject {
      nativeReply = {
        status: 0,
        url: '',
        headers: [] as [string, string][],
        bytes: new Uint8Array() as Uint8Array,
      };
      get status() {
        return this.nativeReply.status;
      }
      get statusText() {
        return '';
      }
      get url() {
        return this.nativeReply.url;
      }
      get redirected() {
        return false;
      }
      get bodyUsed() {
        return false;
      }
      get _rawHeaders() {
        return this.nativeReply.headers;
      }
      async arrayBuffer() {
        return this.nativeReply.bytes.slice().buffer;
      }
      async text() {
        return new TextDecoder().decode(this.nativeReply.bytes);
      }
      async startStreaming() {
        return this.nativeReply.bytes;
      }
      cancelStreaming() {}
    }
    class NativeRequest extends expo.SharedObject {
      constructor(private readonly response: NativeResponse) {
        super();
      }
      async start(
        url: string,
        init: { method?: string; headers?: [string, string][] },
        body: Uint8Array | null,
      ) {
        const reply = side.request(
          init.method ?? 'GET',
          url,
          lowerCaseHeaders(init.headers ?? []),
          body ?? new Uint8Array(),
        );
        this.response.nativeReply = {
          status: reply.status,
          url,
          headers: Object.entries(reply.headers),
          bytes: reply.bytes,
        };
      }
      cancel() {}
    }
    expo.modules.ExpoFetchModule = {
      NativeRequest,
      NativeResponse,
      unstable_createBlobData: async (bytes: Uint8Array) => side.storeBlob(bytes),
    };
  }

  private readonly answers = new Map<string, (...args: never[]) => unknown>();

  /** Answers "Module.function" otherwise until the next reset: a refusing or silent SDK. */
  answerWith(call: string, answer: (...args: never[]) => unknown): void {
    this.answers.set(call, answer);
  }

  // Keeps `this`: a module's function is called on the module object.
  private record(module: string, name: string, answer: (...args: never[]) => unknown) {
    const { calls, answers } = this;
    return function (this: unknown, ...args: unknown[]) {
      const call = `${module}.${name}`;
      calls.push({ call, args });
      return ((answers.get(call) ?? answer) as (...given: unknown[]) => unknown).apply(this, args);
    };
  }

  private readonly listeners = new Map<string, Set<(payload: object) => void>>();

  /** Sends an event of one of Expo's modules, as its native side would. */
  emit(module: string, event: string, payload: object): void {
    for (const listener of this.listeners.get(`${module}.${event}`) ?? []) listener(payload);
  }

  // Named as a module object is, so that packages treat it as one (the WeChat package does),
  // and an event emitter as every such object is.
  private expoModule(name: string, functions: Record<string, (...args: never[]) => unknown>) {
    const listeners = (event: string) => {
      const key = `${name}.${event}`;
      if (!this.listeners.has(key)) this.listeners.set(key, new Set());
      return this.listeners.get(key)!;
    };
    expo.modules[name] = {
      __expo_module_name__: name,
      ...Object.fromEntries(
        Object.entries(functions).map(([call, answer]) => [call, this.record(name, call, answer)]),
      ),
      addListener: (event: string, listener: (payload: object) => void) => {
        listeners(event).add(listener);
        return { remove: () => listeners(event).delete(listener) };
      },
      removeListener: (event: string, listener: (payload: object) => void) =>
        listeners(event).delete(listener),
      removeAllListeners: (event: string) => listeners(event).clear(),
      listenerCount: (event: string) => listeners(event).size,
    };
  }

  // jest-expo defines some of React Native's modules as getters: replace them as a whole.
  private bridgeModule(name: string, functions: Record<string, (...args: never[]) => unknown>) {
    const module = Object.fromEntries(
      Object.entries(functions).map(([call, answer]) => [call, this.record(name, call, answer)]),
    );
    Object.defineProperty(bridge, name, { configurable: true, enumerable: true, value: module });
  }

  // Each module answers as an installed, willing SDK would.
  private installModules(): void {
    this.expoModule('TidewellQQ', {
      setPermissionGranted: async () => {},
      register: async () => {},
      isInstalled: async () => true,
      login: async () => ({
        accessToken: 'ACCESS',
        openId: 'OPENID',
        expiresAt: 1_700_000_000_000,
      }),
      shareWebPage: async () => {},
    });
    this.expoModule('TidewellWeibo', { register: async () => {}, shareWebPage: async () => {} });
    this.expoModule('TidewellPush', {
      enable: async () => {},
      register: async () => {
        setTimeout(() => this.emit('TidewellPush', 'onToken', { token: 'DEVICE-TOKEN' }), 0);
      },
      deviceToken: async () => 'DEVICE-TOKEN',
    });
    this.expoModule('TidewellPushHelper', {
      agree: () => {},
      playLight: () => {},
      playSound: () => {},
      playVibrate: () => {},
    });
    this.expoModule('TidewellCrash', {
      start: () => {},
      setUserId: () => {},
      reportJsError: () => {},
    });
    // Android's WeChat share with the picture's bytes; the module answers whether WeChat took it.
    this.expoModule('TidewellWeChatShare', { shareWebPage: async () => true });
    // The WeChat package sends each answer as an event named after the call's id.
    const answerWeChat = (request: { id: string }) => {
      setTimeout(
        () => this.emit('ExpoNativeWechat', 'ResponseData', { id: request.id, success: true }),
        0,
      );
    };
    this.expoModule('ExpoNativeWechat', {
      getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
      registerApp: answerWeChat,
      isWechatInstalled: answerWeChat,
      shareWebpage: answerWeChat,
      openCustomerService: answerWeChat,
      // The user comes back from WeChat having agreed.
      sendAuthRequest: (request: { id: string; state?: string }) => {
        answerWeChat(request);
        setTimeout(() => {
          const data = { code: 'WX-CODE', state: request.state, lang: 'zh_CN', country: 'CN' };
          const reply = { type: 'SendAuthResp', errorCode: 0, errorStr: null, data };
          this.emit('ExpoNativeWechat', 'ResponseFromNotification', reply);
        }, 0);
      },
    });
    // Sign in with Apple, which only iOS has: an available service whose user agrees.
    if (Platform.OS === 'ios') {
      this.expoModule('ExpoAppleAuthentication', {
        isAvailableAsync: async () => true,
        requestAsync: async () => ({
          user: '001234.apple',
          identityToken: 'APPLE-JWT',
          authorizationCode: 'APPLE-CODE',
          state: null,
          fullName: null,
          email: null,
          realUserStatus: 1,
        }),
      });
    }
    // React Native's own modules, through its bridge.
    const storage = new Map<string, string>();
    bridge.RNCAsyncStorage = {
      multiGet: (keys: string[], done: (errors: null, pairs: [string, string | null][]) => void) =>
        done(
          null,
          keys.map((key) => [key, storage.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: (errors: null) => void) => {
        for (const [key, value] of pairs) storage.set(key, value);
        done(null);
      },
      multiRemove: (keys: string[], done: (errors: null) => void) => {
        for (const key of keys) storage.delete(key);
        done(null);
      },
      getAllKeys: (done: (error: null, keys: string[]) => void) => done(null, [...storage.keys()]),
      clear: (done: (error: null) => void) => {
        storage.clear();
        done(null);
      },
    };
    // JiGuang's one-tap service, under its Android and its iOS names: ready, available, and
    // answering the token request with a token.
    const ready = (done: (answer: object) => void) => done({ result: true });
    this.bridgeModule('JVerificationModule', {
      setDebugMode: () => {},
      setDebug: () => {},
      init: (_options: object, done: (answer: object) => void) => done({ code: 8000 }),
      setupWithConfig: (_options: object, done: (answer: object) => void) => done({ code: 8000 }),
      isInitSuccess: ready,
      isSetupClient: ready,
      checkVerifyEnable: (...args: unknown[]) =>
        (args.at(-1) as (answer: object) => void)({ enable: true }),
      setCustomUIWithConfig: () => {},
      customUIWithConfig: () => {},
      loginAuth: (_dismiss: boolean, _timeout: number, done: (answer: object) => void) =>
        done({ code: 6000, content: 'ONE-TAP-TOKEN', operator: 'CM' }),
      getAuthorizationWithController: (
        _dismiss: boolean,
        _timeout: number,
        done: (answer: object) => void,
      ) => done({ code: 6000, content: 'ONE-TAP-TOKEN', operator: 'CM' }),
      dismissLoginAuthActivity: () => {},
      dismissLoginController: () => {},
    });
    this.bridgeModule('RNCImageCropPicker', {
      openCropper: async () => ({ path: 'file:///cache/cropped/crop_1.jpg' }),
    });
    this.bridgeModule('RNViewShot', { captureRef: async () => 'file:///cache/shot.png' });
    this.bridgeModule('RNCWebViewModule', {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: () => {},
    });
    // The share sheet: Android's module, and iOS's action sheet.
    this.bridgeModule('ShareModule', {
      getConstants: () => ({ sharedAction: 'sharedAction', dismissedAction: 'dismissedAction' }),
      share: async () => ({ action: 'sharedAction' }),
    });
    this.bridgeModule('ActionSheetManager', {
      getConstants: () => ({}),
      showShareActionSheetWithOptions: (
        _options: object,
        _failed: (error: object) => void,
        shared: (completed: boolean, activity: string) => void,
      ) => shared(true, 'com.apple.UIKit.activity.Message'),
    });
    // The file system's package ships a mock of its native module; the app's folders, which
    // the native side provides as constants, are missing from it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- outside the package's exports
    const fileSystem = require(
      join(
        dirname(require.resolve('expo-file-system/package.json')),
        'src/legacy/ExponentFileSystem',
      ),
    ).default;
    // Its downloads are answered like any request, the file kept, with one progress report
    // as the native task sends it (-1 for a reply without its size).
    const progress = new Set<(event: object) => void>();
    Object.assign(fileSystem, {
      cacheDirectory: 'file:///cache/',
      documentDirectory: 'file:///data/',
      addListener: (_event: string, listener: (event: object) => void) => {
        progress.add(listener);
        return { remove: () => progress.delete(listener) };
      },
      downloadResumableStartAsync: async (url: string, fileUri: string, uuid: string) => {
        const reply = this.request('GET', url, {}, new Uint8Array());
        if (reply.status >= 200 && reply.status < 300) this.files.set(fileUri, reply.bytes);
        const length = (reply.headers as Record<string, string>)['content-length'];
        const data = {
          totalBytesWritten: reply.bytes.length,
          totalBytesExpectedToWrite: length === undefined ? -1 : Number(length),
        };
        for (const listener of [...progress]) listener({ uuid, data });
        return { uri: fileUri, status: reply.status, headers: reply.headers, mimeType: null };
      },
      getContentUriAsync: async (uri: string) =>
        uri.replace('file:///data/', 'content://com.marlowen.vintra.FileSystemFileProvider/'),
    });
    this.expoModule('ExpoIntentLauncher', { startActivity: async () => ({ resultCode: 0 }) });
    // Expo's modules without a mock of their own in their packages.
    const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    const picked = {
      canceled: false,
      assets: [{ uri: 'file:///cache/pick.jpg', width: 800, height: 600 }],
    };
    this.expoModule('ExponentImagePicker', {
      getCameraPermissionsAsync: async () => granted,
      requestCameraPermissionsAsync: async () => granted,
      getMediaLibraryPermissionsAsync: async () => granted,
      requestMediaLibraryPermissionsAsync: async () => granted,
      launchCameraAsync: async () => picked,
      launchImageLibraryAsync: async () => picked,
    });
    // The manipulator decodes and encodes natively: here every picture is 800 x 600, and the
    // JPEG it saves holds the bytes of the file it was given.
    type Picture = { bytes: Promise<Uint8Array> };
    const manipulate = (picture: Picture) => {
      const context = {
        resize: () => context,
        release: () => {},
        renderAsync: async () => ({
          ...picture,
          width: 800,
          height: 600,
          release: () => {},
          saveAsync: async () => {
            const { File, Paths } = await import('expo-file-system');
            const saved = new File(Paths.cache, 'manipulated.jpg');
            saved.create({ overwrite: true });
            saved.write(await picture.bytes);
            return { uri: saved.uri, width: 800, height: 600 };
          },
        }),
      };
      return context;
    };
    this.expoModule('ExpoImageManipulator', {
      manipulate: (source: string | Picture) =>
        manipulate(
          typeof source === 'string'
            ? { bytes: import('expo-file-system').then(({ File }) => new File(source).bytes()) }
            : source,
        ),
    });
  }
}

let installed: NativeSide | undefined;

/** The phone's native half for this test file; the set-up installs it before any module loads. */
export function nativeSide(): NativeSide {
  installed ??= new NativeSide();
  return installed;
}
