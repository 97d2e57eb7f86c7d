import HtmlBodyRenderer from './html_body_renderer';

/**
 * Renders an HTML fragment with the app's tag styles; quotations as plain text, links in the browser tab.
 * On a phone the whole bundle is local, so the renderer is imported directly (the web twin loads it on demand).
 */
export function HtmlBody({ html }: { html: string }) {
  return <HtmlBodyRenderer html={html} />;
}
