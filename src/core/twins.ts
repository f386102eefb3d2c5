/**
 * Holds a platform pair (`x.ts` and its `x.web.ts` stand-in) to one contract. Callers typecheck
 * against the phone file alone, so both twins must give every member of the contract, and the
 * phone twin may export no value outside it (the web twin would lack it). The web twin may add
 * helpers of its own for its tests.
 */
export type Twins<Contract, Phone extends Exact<Contract, Phone>, Web extends Contract> = [
  Phone,
  Web,
];

type Exact<Contract, Module> = Contract & Record<Exclude<keyof Module, keyof Contract>, never>;
