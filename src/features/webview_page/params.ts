/*
 * Turns the text parameters of a route into the typed values the web page screen takes.
 */
import { BackIconType } from '@/routes/route_names';

export interface WebViewPageParams {
  url: string;
  title?: string;
  showAppBar: boolean;
  showStatusBar: boolean;
  backIconType: BackIconType;
}

/** The web page's values from its text parameters; anything unreadable takes the default. */
export function readWebViewPageParams(
  parameters: Readonly<Record<string, string>>,
): WebViewPageParams {
  // Flags count only as the exact text "true"; "TRUE", "1" or a missing value gives false. A
  // missing address becomes an empty string, while a missing title stays undefined.
  return {
    url: parameters.url ?? '',
    title: parameters.title,
    showAppBar: parameters.showAppBar === 'true',
    showStatusBar: parameters.showStatusBar === 'true',
    backIconType:
      parameters.backIconType === BackIconType.closeAlways
        ? BackIconType.closeAlways
        : BackIconType.back,
  };
}
