import { settings } from '@/config';

const endpoint = (path: string) => `${settings().serverUrl}/product${path}`;

/** The product server's endpoints, one per resource. */
export const Api = {
  get getLogin() {
    return endpoint('/login.site');
  },
  get getUser() {
    return endpoint('/user.site');
  },
  get getBind() {
    return endpoint('/bind.site');
  },
  get getAppVersion() {
    return endpoint('/version.site');
  },
  get getTemplate() {
    return endpoint('/template.site');
  },
  get getArticle() {
    return endpoint('/article.site');
  },
  get getPush() {
    return endpoint('/push_record.site');
  },
  /** The signed-in user's notices as they are recorded, for a browser's push service. */
  get getPushStream() {
    return endpoint('/push_record.stream');
  },
};
