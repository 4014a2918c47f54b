/**
 * A pair of platform files (`NAME.ts` for phones, `NAME.web.ts` for the browser) held to one
 * contract: `tsc` fails as soon as either variant lacks an export the contract names or gives it
 * another type. Written in the pair's `NAME.types.ts` as
 * `export type NameVariants = Variants<NameModule, typeof import('./NAME'), typeof import('./NAME.web')>;`
 */
export type Variants<Contract, Phone extends Contract, Web extends Contract> = [Phone, Web];
