// The project stores of the workbench: where a project is kept between sessions.
export { BrowserStore, EXTENSION_PAQUETE, TIPO_PAQUETE, type Destino, type ManejadorArchivo, type ResultadoEscritura } from './BrowserStore';
export { leerCopiaLocal, validarCopia, type CopiaLocal } from './copiaLocal';
export { descargarBlob, leerArchivoProyecto, pedirArchivo } from './paginaArchivos';
export { DesktopStore, ErrorAlmacen, documentoDePuente, mapearErrorPuente, type EstadoAlmacen, type OpcionesGuardado } from './DesktopStore';
