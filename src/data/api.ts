import { settings } from '@/config';
import { ENDPOINT_PATHS, PUSH_STREAM_PATH, type EndpointName } from '@/protocol/product_api';

const address = (path: string) => `${settings().serverUrl}/product${path}`;

/** The address of an endpoint of the shared table. */
export const endpointUrl = (name: EndpointName) => address(ENDPOINT_PATHS[name]);

/** The product server's endpoints, one per resource. */
export const Api = {
  get getLogin() {
    return endpointUrl('login');
  },
  get getUser() {
    return endpointUrl('user');
  },
  get getBind() {
    return endpointUrl('bind');
  },
  get getAppVersion() {
    return endpointUrl('version');
  },
  get getTemplate() {
    return endpointUrl('template');
  },
  get getArticle() {
    return endpointUrl('article');
  },
  get getPush() {
    return endpointUrl('push_record');
  },
  /** The signed-in user's notices as they are recorded, for a browser's push service. */
  get getPushStream() {
    return address(PUSH_STREAM_PATH);
  },
};
