/** A refusal that ends a sign-up before anything is stored; its message is shown to the visitor. */
export class Refusal extends Error {}
