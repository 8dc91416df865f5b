import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { parseHtmlRuns } from '@/widgets/html/html_runs';

interface HtmlTextProps {
  html: string;
  style?: StyleProp<TextStyle>;
  /** A tap on a link: its address and its whole text. */
  onLinkTap: (href: string, text: string) => void;
  testID?: string;
}

/** Rich text from HTML; links in the brand colour, not underlined. */
export function HtmlText({ html, style, onLinkTap, testID }: HtmlTextProps) {
  const runs = useMemo(() => parseHtmlRuns(html), [html]);
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, index) => {
        const link = run.link;
        return (
          <Text
            key={index}
            style={[run.bold && styles.bold, link && styles.link]}
            onPress={link ? () => onLinkTap(link.href, link.text) : undefined}
            role={link ? 'link' : undefined}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  link: { color: AppColors.THEME_COLOR, textDecorationLine: 'none' },
});
