// Element colours: the palette, the contrast rule and the reading and writing of DI colours.
export * from './paleta';
export * from './contraste';
export * from './elementos';
export * from './propiedadesBizagi';
