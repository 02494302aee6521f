// Rasterising the diagram: the SVG is decoded as an image and drawn on a canvas at a scale, so
// a PNG export stays sharp on dense screens and in documents.
const ERROR_RASTER = 'toBlob';

export async function svgAPng(svg: string, escala = 2): Promise<Uint8Array> {
  const direccion = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const imagen = new Image();
    imagen.src = direccion;
    await imagen.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = Math.ceil(imagen.naturalWidth * escala);
    lienzo.height = Math.ceil(imagen.naturalHeight * escala);
    lienzo.getContext('2d')?.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
    const png = await new Promise<Blob | null>((listo) => lienzo.toBlob(listo, 'image/png'));
    if (!png) throw new Error(ERROR_RASTER);
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    URL.revokeObjectURL(direccion);
  }
}
