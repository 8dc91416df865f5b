/*
 * Checks the web page screen: which bar stands above the content, how the close and back buttons
 * leave it, what the web frame is given, and how text parameters become typed values. The views
 * are rendered directly, apart from the fake navigation stack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readWebViewPageParams } from '@/features/webview_page/params';
import { WebViewPageView } from '@/features/webview_page/view';
import { BackIconType, RouterUtil, WEB_PAGE } from '@/routes/routes_utils';
import { FakeStack } from '@/testing/fake_stack';

/**
 * Both bars are off here, so each test switches on just what it examines.
 */
const base = {
  url: 'https://h/p',
  title: '《用户协议》',
  showAppBar: false,
  showStatusBar: false,
  backIconType: BackIconType.back,
};

afterEach(() => RouterUtil.resetForTests());

describe('WebViewPage', () => {
  it.each([
    [BackIconType.back, 'webview.back', 'webview.close'],
    [BackIconType.closeAlways, 'webview.close', 'webview.back'],
  ])('with %s shows %s in the app bar, which closes the page', (type, shown, absent) => {
    const stack = FakeStack.attach();
    // Rendering the view pushes nothing, so a page is put on the stack first; the press then has
    // something to remove, leaving only "/".
    void RouterUtil.toWebPage(base.url, base.title, true);
    render(<WebViewPageView {...base} showAppBar backIconType={type} />);
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    fireEvent.press(screen.getByTestId(shown));
    expect(stack.names).toEqual(['/']);
    expect(stack.names).not.toContain(WEB_PAGE);
  });

  it.each([
    [true, 'webview.strip'],
    [false, undefined],
  ])('without an app bar keeps a status strip: %p', (showStatusBar, strip) => {
    render(<WebViewPageView {...base} showStatusBar={showStatusBar} />);
    expect(screen.queryByTestId('webview.bar')).toBeNull();
    // The title is still passed to the web frame, but without an app bar it must not appear as
    // text.
    expect(screen.queryByText('《用户协议》')).toBeNull();
    expect(screen.queryByTestId('webview.strip') !== null).toBe(strip !== undefined);
  });

  it('loads the address with JavaScript off and media on a tap only', () => {
    render(<WebViewPageView {...base} />);
    const frame = screen.getByTestId('webview.frame');
    expect(frame.props.source).toEqual({ uri: 'https://h/p' });
    expect(frame.props.javaScriptEnabled).toBe(false);
    expect(frame.props.mediaPlaybackRequiresUserAction).toBe(true);
  });

  it('reads its values from the text parameters, defaulting what is unreadable', () => {
    // "yes" is not the exact text "true", so it gives false, and the unknown icon "x" falls back
    // to the back arrow.
    expect(readWebViewPageParams({ url: 'u', showAppBar: 'yes', backIconType: 'x' })).toEqual({
      url: 'u',
      title: undefined,
      showAppBar: false,
      showStatusBar: false,
      backIconType: BackIconType.back,
    });
  });
});
