// On a phone the whole bundle is local: the renderer is imported directly (the web twin loads it on demand).
export { HtmlBody } from './html_renderer';
