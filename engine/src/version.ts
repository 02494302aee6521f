/** Name and version the program stamps on what it writes. */
export const PRODUCT_NAME = 'Varnu Quira';
export const ENGINE_VERSION = '1.0.2';
