// The browser preview draws its map with leaflet. Leaflet's stylesheet gives its layers control
// and its default marker images that lie beside it, which the web bundler cannot bundle from a
// stylesheet (it warns at each one, and the built page would ask for files it does not have).
// The preview draws neither, so those declarations are left out of leaflet's stylesheet.
const LEAFLET_STYLESHEET = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;
// A url() of a file beside the stylesheet: not data, a fragment, a site path or another address.
const LOCAL_URL = /url\(\s*['"]?(?!data:|#|\/|[a-z][a-z0-9+.-]*:)/i;

const leafletWithoutImages = {
  postcssPlugin: 'leaflet-without-images',
  Declaration(declaration) {
    const file = declaration.source?.input.file ?? '';
    if (LEAFLET_STYLESHEET.test(file) && LOCAL_URL.test(declaration.value)) declaration.remove();
  },
};

module.exports = { plugins: [leafletWithoutImages] };
