/** Name and version the program stamps on what it writes. */
export const PRODUCT_NAME = 'Varnu Quira';
export const ENGINE_VERSION = '1.0.2';
/** The program's source repository, on the project's own domain: documentation and releases live under it. */
export const REPOSITORY_URL = 'https://varnu-quira.org/repository';
