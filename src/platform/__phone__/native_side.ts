/*
 * Stands in for the phone's native modules in tests, so that the real JavaScript networking code
 * runs without a device. Building a NativeSide patches the React Native bridge and Expo's module
 * table; XMLHttpRequest and fetch calls then both end in one private `request` method. That method
 * serves file addresses from `files`, and records everything else in `sent` before asking `answer`
 * for the reply. A test fills `files` or sets `answer`, runs its code and then inspects `sent`,
 * calling `reset` between cases.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/** A request as the phone's networking layer received it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Only the status is required; absent headers become an empty record and an absent body becomes
 * zero bytes.
 */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

type Expo = { modules: Record<string, unknown>; SharedObject: new () => object };
/**
 * Read once at load, so the `expo` global must exist before this module is imported.
 */
const expo = (globalThis as unknown as { expo: Expo }).expo;
const bridge = NativeModules as Record<string, Record<string, unknown>>;

const encoder = new TextEncoder();

/**
 * Takes both header shapes: Android's list of pairs and iOS's record. Lower-casing lets a test
 * look a header up by one spelling; names that differ only in case collapse to the last, so
 * Accept: a followed by accept: b gives { accept: 'b' }.
 */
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
  /** Answers every request that is not for a local file. */
  answer: (request: SentRequest) => Reply = () => ({ status: 404 });
  private readonly blobs = new Map<string, Uint8Array>();
  private nextBlob = 1;

  /**
   * The bridge must already hold BlobModule and Networking objects, since Object.assign throws on
   * an undefined target.
   */
  constructor() {
    this.installBlobs();
    this.installNetworking();
    this.installFetch();
  }

  /** Forgets the files, requests and answer of the previous test. */
  reset(): void {
    // The containers are emptied in place, so references a test already holds stay valid. Blobs
    // and their counter are kept, so new ids go on rising.
    this.files.clear();
    this.sent.length = 0;
    this.answer = () => ({ status: 404 });
  }

  /**
   * The meeting point of both networking paths. It runs synchronously, so a request is in `sent`
   * before its caller sees any reply.
   */
  private request(method: string, url: string, headers: Record<string, string>, body: Uint8Array) {
    // Local files never reach `sent` or `answer`; a missing one gives 404 with no bytes.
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
    // Recorded before `answer` runs, so the request is kept even when `answer` throws.
    this.sent.push(sent);
    const reply = this.answer(sent);
    return {
      status: reply.status,
      headers: reply.headers ?? {},
      bytes: encoder.encode(reply.body ?? ''),
    };
  }

  /**
   * Ids count up from `blob-1`, so no two stored blobs share one.
   */
  private storeBlob(bytes: Uint8Array): string {
    const blobId = `blob-${this.nextBlob++}`;
    this.blobs.set(blobId, bytes);
    return blobId;
  }

  // React Native's Blob keeps its bytes natively; JavaScript holds only the id and the range.
  private installBlobs(): void {
    Object.assign(bridge.BlobModule, {
      createFromParts: (parts: { type: string; data: { blobId: string } }[], blobId: string) => {
        // Parts are joined in order: [1, 2] and [3] become [1, 2, 3]. An unknown id adds nothing.
        const chunks = parts.map((part) => this.blobs.get(part.data.blobId) ?? new Uint8Array());
        this.blobs.set(blobId, Uint8Array.from(chunks.flatMap((chunk) => [...chunk])));
      },
      release: (blobId: string) => this.blobs.delete(blobId),
    });
    // Offset 2 with size 3 yields bytes 2, 3 and 4. `slice` copies, so readers cannot change the
    // stored blob.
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

  /**
   * Turns the body forms React Native passes to its networking module into bytes: blob range
   * first, then text, then base64, and an empty array when none is present.
   */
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
      // The reply is already computed, but its events wait for a timer so that the send call
      // returns first, as with a real network. They go out in the order response, data,
      // completion.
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
    // The platforms call the module differently: iOS expects the native side to issue the id,
    // Android passes one in. The choice is made once, when this runs.
    const sendRequest =
      Platform.OS === 'ios'
        ? (
            query: { method: string; url: string; headers: Record<string, string>; data: object },
            callback: (id: number) => void,
          ) => {
            const requestId = nextId++;
            // The id goes back before the reply is prepared, because the JavaScript matches events
            // to its request by that id.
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
    // Assigning onto the existing module keeps its other members.
    Object.assign(bridge.Networking, { sendRequest, abortRequest: () => {} });
  }

  // Expo's fetch: a native request fills a native response.
  private installFetch(): void {
    // Inside the classes below, `this` is the request or response, so they reach the shared store
    // through `side`.
    const side = this;
    // Getters, as the native class has: the JavaScript response class overrides them.
    class NativeResponse extends expo.SharedObject {
      /**
       * Status 0 and no bytes until `start` replaces the whole object.
       */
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
        // The copy gives a buffer of exactly the body's length; the original bytes may be a view
        // into a larger one.
        return this.nativeReply.bytes.slice().buffer;
      }
      async text() {
        return new TextDecoder().decode(this.nativeReply.bytes);
      }
      async startStreaming() {
        // Hands over the complete body at once, which leaves nothing to stream or cancel.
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
        // Being in an async method, an `answer` that throws rejects the fetch instead of throwing
        // at the caller.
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
}

let installed: NativeSide | undefined;

/** The phone's native half for this test file; the set-up installs it before any module loads. */
export function nativeSide(): NativeSide {
  // Later calls get the same instance, so the tests and the patched modules share one memory.
  installed ??= new NativeSide();
  return installed;
}
