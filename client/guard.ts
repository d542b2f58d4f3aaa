// Inlined into the member page's head as a classic script, before any module loads.
import { runStoredDataGuard } from "./store/stored-data-guard.ts";

try {
  runStoredDataGuard(localStorage);
} catch {
  // Whatever the guard meets, the page goes on loading.
}
