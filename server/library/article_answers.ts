import { ApiError, refuse } from '../api/errors';

/** Said when trying again later may help: the network failed or the host is rationing visits. */
export const TRY_LATER = '文章获取失败，请稍后再试';

/** WeChat's own answer pages in place of an article, by a phrase they show. */
const ANSWERS: { phrase: string; later: boolean }[] = [
  { phrase: '访问过于频繁', later: true },
  { phrase: '环境异常', later: true },
  { phrase: '链接已过期', later: false },
  { phrase: '该内容已被发布者删除', later: false },
  { phrase: '此内容因违规无法查看', later: false },
];
const MAX_REASON = 60;

/**
 * The refusal for a page that is the host's answer instead of an article (`text` is the page's
 * visible text, `title` its message heading), or undefined for any other page.
 */
export function answerRefusal(text: string, title: string): ApiError | undefined {
  const known = ANSWERS.find((answer) => text.includes(answer.phrase));
  if (known?.later) return refuse.because(`${known.phrase}，请稍后再试`);
  const reason = known?.phrase ?? title.slice(0, MAX_REASON);
  return reason ? refuse.because(`文章无法获取：${reason}`) : undefined;
}
