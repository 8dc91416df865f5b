import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/foundation/log';
import { Overlays } from '@/foundation/overlays';

export interface AuthorisationRequest {
  /** The service asked, as its app names itself: "微信", "QQ". */
  service: string;
  /** The app asking to sign in. */
  appName: string;
  /** The account of the service that would be signed in. */
  account: string;
}

function AuthPanel({
  request,
  answer,
}: {
  request: AuthorisationRequest;
  answer: (agreed: boolean) => void;
}) {
  const title = `${request.service}授权登录`;
  return (
    <View style={styles.cover}>
      <View style={styles.panel} role="dialog" aria-label={title} aria-modal>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>
          {request.appName} 申请使用你的{request.service}账号登录
        </Text>
        <Text style={styles.account}>{request.account}</Text>
        <Text style={styles.note}>
          网页版没有{request.service}，这是本机服务器模拟的授权，不会联系{request.service}。
        </Text>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => answer(false)}
            accessibilityRole="button"
            style={[styles.button, styles.refuse]}
          >
            <Text style={styles.refuseText}>拒绝</Text>
          </Pressable>
          <Pressable
            onPress={() => answer(true)}
            accessibilityRole="button"
            style={[styles.button, styles.agree]}
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The browser has no WeChat or QQ app to ask: this panel stands in for it, says so, and
 * answers whether the user agreed. Only its buttons answer.
 */
export function askAuthorisation(request: AuthorisationRequest): Promise<boolean> {
  log.info(`authorisation simulation: ${request.service} for ${request.account}`);
  return new Promise((resolve) => {
    Overlays.show(
      'dialog',
      (close) => (
        <AuthPanel
          request={request}
          answer={(agreed) => {
            log.info(`authorisation simulation: ${agreed ? 'agreed' : 'refused'}`);
            resolve(agreed);
            close();
          }}
        />
      ),
      // Gone with its screen, it has agreed to nothing.
      { closeOnBack: false, onClose: () => resolve(false) },
    );
  });
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    justifyContent: 'flex-end',
  },
  panel: {
    margin: 12,
    padding: 16,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  title: { fontSize: 16, fontWeight: '700', color: '#121212' },
  line: { marginTop: 10, fontSize: 14, color: '#333' },
  account: { marginTop: 6, fontSize: 15, fontWeight: '700', color: '#3B7BFD' },
  note: { marginTop: 8, fontSize: 12, color: '#C00' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { marginRight: 8, backgroundColor: '#F1F1F1' },
  agree: { marginLeft: 8, backgroundColor: '#3B7BFD' },
  refuseText: { color: '#333', fontSize: 15 },
  agreeText: { color: '#fff', fontSize: 15 },
});
