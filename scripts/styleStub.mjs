// Node loads no style sheets or pictures: the headless app imports them for the browser build only.
const ASSET = /\.(css|png|svg|jpe?g|webp)(\?.*)?$/;

export async function load(url, context, nextLoad) {
  if (ASSET.test(url)) return { format: 'module', source: 'export default "";', shortCircuit: true };
  return nextLoad(url, context);
}
