/** The kinds of preview; every value other than 10 and 12 behaves as a pasted link. */
export const PreviewKind = {
  /** An article of a server list: merges its source address when it has one. */
  listArticle: 10,
  /** An address pasted on the insertion screen. */
  pastedLink: 11,
  /** The user's own merged article: shown only, never merged again. */
  myAd: 12,
} as const;
