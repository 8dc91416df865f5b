/** The embedded browser of the in-app web page. */
export interface WebViewProps {
  url: string;
  /** Shown to assistive technology and used by tests to find the frame. */
  title: string;
  testID?: string;
}
