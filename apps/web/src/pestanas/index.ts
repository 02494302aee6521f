// The bar of the project's processes.
export { PestanasProcesos, type PestanasProcesosProps, type ProcesoPestana } from './PestanasProcesos';
