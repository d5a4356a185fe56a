// In a web page the store is the page's local storage.
import { webKv, type KvChooser } from "./kvBackends";

export const chooseKv = (() => webKv()) satisfies KvChooser;
