// The part of the template engine's interface the back end and its tests use.
declare module 'pug' {
  export interface Options {
    filename?: string;
    doctype?: string;
    [option: string]: unknown;
  }
  export type TemplateFn = (locals?: Record<string, unknown>) => string;
  export function compile(source: string, options?: Options): TemplateFn;
  export function render(source: string, locals?: Record<string, unknown>): string;
  const pug: { compile: typeof compile; render: typeof render };
  export default pug;
}

declare module 'pug-lexer' {
  export interface Token {
    type: string;
    val?: unknown;
    mustEscape?: boolean;
    buffer?: boolean;
  }
  export default function lex(source: string, options?: { filename?: string }): Token[];
}
