import { useMemo, type CSSProperties, type MouseEvent } from 'react';

import { AppColors } from '@/foundation/colors';
import { modalDialog } from '@/foundation/modal_dialog';
import { parseHtmlRuns } from '@/widgets/html/html_runs';

import { consentMeasures, SplashTexts } from './consent_look';
import type { SplashLogic } from './logic';
import { useSplashLogic } from './use_splash_logic';

// On web the first screen is drawn with the page's own elements. The component library's first
// use (its text, image, scroll and press components) costs more than the rest of this screen, and
// this is the screen a browser paints before anything else; the later screens pay it instead.
const SPLASH = require('../../../assets/images/splash.png') as { uri: string };

function ConsentText({ logic, fontSize }: { logic: SplashLogic; fontSize: number }) {
  const html = logic.state.consentText;
  const runs = useMemo(() => parseHtmlRuns(html), [html]);
  return (
    <div data-testid="splash.consent.text" style={{ ...css.consent, fontSize }}>
      {runs.map((run, index) => {
        const link = run.link;
        if (!link) {
          return (
            <span key={index} style={run.bold ? css.bold : undefined}>
              {run.text}
            </span>
          );
        }
        // A real link, so that the keyboard and assistive technology treat it as one; the app
        // opens it in its own web page.
        const open = (event: MouseEvent) => {
          event.preventDefault();
          logic.openLink(link.href, link.text);
        };
        return (
          <a key={index} href={link.href} onClick={open} style={css.link}>
            {run.text}
          </a>
        );
      })}
    </div>
  );
}

function ConsentDialog({ logic }: { logic: SplashLogic }) {
  const size = consentMeasures();
  return (
    <div style={css.cover}>
      <div
        style={{ ...css.box, width: size.boxWidth }}
        data-testid="splash.consent"
        {...modalDialog(SplashTexts.consentTitle)}
      >
        <h2 style={{ ...css.title, fontSize: size.titleSize }}>{SplashTexts.consentTitle}</h2>
        <div
          style={{ ...css.textArea, minHeight: size.textMinHeight, maxHeight: size.textMaxHeight }}
        >
          <ConsentText logic={logic} fontSize={size.textSize} />
        </div>
        <button
          type="button"
          onClick={() => logic.agree()}
          style={{
            ...css.agree,
            width: size.agreeWidth,
            height: size.agreeHeight,
            fontSize: size.agreeTextSize,
          }}
          data-testid="splash.agree"
        >
          {SplashTexts.agree}
        </button>
        <button
          type="button"
          onClick={() => logic.exitApp()}
          style={{ ...css.exit, fontSize: size.exitTextSize }}
          data-testid="splash.exit"
        >
          {SplashTexts.exit}
        </button>
      </div>
    </div>
  );
}

/** The first screen: the splash picture, and the consent dialog until the user agrees. */
export function SplashPage() {
  const logic = useSplashLogic();
  const { showDialog, exited } = logic.state;
  return (
    <div style={css.screen} data-testid="splash.page">
      <main style={css.fill}>
        <img src={SPLASH.uri} alt={SplashTexts.pictureName} style={css.picture} />
        {exited ? (
          <div style={css.cover} data-testid="splash.exited">
            <p role="alert" style={css.exitedText}>
              {SplashTexts.exited}
            </p>
          </div>
        ) : (
          showDialog && <ConsentDialog logic={logic} />
        )}
      </main>
    </div>
  );
}

// The component library's defaults, which the rest of the app is drawn with: flex columns,
// border boxes, its system font stack.
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
};
const font: CSSProperties = {
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
const filled: CSSProperties = { position: 'absolute', inset: 0 };

const css = {
  screen: { ...column, flex: 1, backgroundColor: AppColors.c_FFFFFFFF },
  fill: { ...column, flex: 1 },
  picture: { ...filled, width: '100%', height: '100%', objectFit: 'cover' },
  cover: { ...column, ...filled, alignItems: 'center', justifyContent: 'center' },
  box: {
    ...column,
    alignItems: 'center',
    backgroundColor: AppColors.c_FFFFFFFF,
    borderRadius: 12,
    paddingTop: 20,
    paddingBottom: 8,
    boxShadow: '0px 0px 12px rgba(0, 0, 0, 0.15)',
  },
  title: {
    ...font,
    maxWidth: '100%',
    margin: '0 0 12px',
    fontWeight: 700,
    color: AppColors.c_FF121212,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  textArea: { ...column, alignSelf: 'stretch', overflowY: 'auto', padding: '0 20px' },
  consent: { ...font, color: AppColors.darkGray, lineHeight: '22px' },
  bold: { fontWeight: 700 },
  link: { color: AppColors.THEME_COLOR, textDecorationLine: 'none', cursor: 'pointer' },
  agree: {
    ...font,
    marginTop: 16,
    padding: 0,
    border: 0,
    borderRadius: 20,
    backgroundColor: AppColors.THEME_COLOR,
    color: AppColors.c_FFFFFFFF,
    cursor: 'pointer',
  },
  exit: {
    ...font,
    padding: '12px 24px',
    border: 0,
    background: 'none',
    color: AppColors.c_FF7C8896,
    cursor: 'pointer',
  },
  exitedText: {
    ...font,
    margin: '0 32px',
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    color: AppColors.c_FFFFFFFF,
    textAlign: 'center',
  },
} satisfies Record<string, CSSProperties>;
