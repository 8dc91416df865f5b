import { expectNoSeriousA11yFindings } from './axe';
import { setupE2e } from './harness';
import { AppColors } from '../src/foundation/colors';

const e2e = setupE2e();

const text = (color: string, background: string) =>
  `<p style="color:${color};background:${background};font-size:14px">同意并继续</p>`;
const pageOf = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><title>t</title></head><body><main>${body}</main></body></html>`;

describe('the accessibility check of the browser tests', () => {
  it('lets the brand colour against white pass, either way round', async () => {
    const page = await e2e.newPage();
    await page.setContent(
      pageOf(text(AppColors.THEME_COLOR, '#fff') + text('#fff', AppColors.THEME_COLOR)),
    );
    await expectNoSeriousA11yFindings(page);
  });

  it.each([
    ['the old hint grey on the light grey ground', text('#8c91a3', '#f1f1f1'), 'color-contrast'],
    [
      'the brand colour on the light grey ground',
      text(AppColors.THEME_COLOR, '#f1f1f1'),
      'color-contrast',
    ],
    ['a button without a name', '<button></button>', 'button-name'],
  ])('fails on %s', async (_what, body, rule) => {
    const page = await e2e.newPage();
    await page.setContent(pageOf(body));
    await expect(expectNoSeriousA11yFindings(page)).rejects.toThrow(rule);
  });
});
