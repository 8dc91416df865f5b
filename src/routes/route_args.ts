import { MergeResult } from '@/protocol/entity/merge_result';
import { isJsonObject } from '@/protocol/json';

/** "/template_example": a boolean, false when missing or of another kind. */
export function boolArgument(args: unknown): boolean {
  return typeof args === 'boolean' ? args : false;
}

export interface PreviewAdArguments {
  type: number;
  oldUrl: string;
  tid?: number;
  src: string;
}

/** "/preview_ad_activity": undefined when the mapping or its required integer `type` is missing. */
export function previewAdArguments(args: unknown): PreviewAdArguments | undefined {
  if (!isJsonObject(args) || !Number.isInteger(args.type)) return undefined;
  return {
    type: args.type as number,
    oldUrl: typeof args.oldUrl === 'string' ? args.oldUrl : '',
    tid: Number.isInteger(args.tid) ? (args.tid as number) : undefined,
    src: typeof args.src === 'string' ? args.src : '',
  };
}

/** "/share_ad_activity": the merged article when it is one, and the `type` parameter ("2"). */
export function shareAdArguments(
  args: unknown,
  parameters: Readonly<Record<string, string>>,
): { mergeResult?: MergeResult; type: string } {
  return {
    mergeResult: args instanceof MergeResult ? args : undefined,
    type: parameters.type ?? '2',
  };
}
