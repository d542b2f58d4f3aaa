// Modules the build composes (scripts/vite-pages-plugin.ts).
declare module "virtual:member-console-markup" {
  /** Same-origin address of the member page's console markup. */
  const address: string;
  export default address;
}
