/** Where settings come from: the build's extra values on phones and web, the environment in Node. */
export interface ConfigSourcePort {
  values(): Readonly<Record<string, string | undefined>>;
  /** The product server to use when none is configured. */
  defaultServer(): string;
}
