// Rasterising the diagram: the SVG is decoded as an image and drawn on a canvas at a scale, so
// a PNG export stays sharp on dense screens and in documents.
const ERROR_RASTER = 'toBlob';

/** The image drawn at a scale, or null when the browser makes no canvas of that size. */
async function rasterizar(imagen: HTMLImageElement, escala: number): Promise<Blob | null> {
  const lienzo = document.createElement('canvas');
  lienzo.width = Math.ceil(imagen.naturalWidth * escala);
  lienzo.height = Math.ceil(imagen.naturalHeight * escala);
  const contexto = lienzo.getContext('2d');
  if (!contexto) return null;
  contexto.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
  return new Promise<Blob | null>((listo) => lienzo.toBlob(listo, 'image/png'));
}

export async function svgAPng(svg: string, escala = 2): Promise<Uint8Array> {
  const direccion = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const imagen = new Image();
    imagen.src = direccion;
    await imagen.decode();
    // A browser keeps no canvas beyond its own size limits, and its encoder then gives nothing: a
    // diagram of a thousand elements in one row passes them at twice its size, and neither its
    // PNG nor the process document around it could be made. Each halving of the scale is tried
    // until one fits; the picture is only refused once it would shrink below a pixel.
    for (let s = escala; ; s /= 2) {
      const png = await rasterizar(imagen, s);
      if (png) return new Uint8Array(await png.arrayBuffer());
      if (Math.min(imagen.naturalWidth, imagen.naturalHeight) * (s / 2) < 1) throw new Error(ERROR_RASTER);
    }
  } finally {
    URL.revokeObjectURL(direccion);
  }
}
