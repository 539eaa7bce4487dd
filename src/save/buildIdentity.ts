// The verified build that ranked runs must match: fixed digests released with this build (4.4.0,
// build 34), handed to the ranked client and written into ranked trace headers.

/** The digests of the verified build that ranked runs must match. */
export interface BuildIdentity {
  readonly buildId: string;
  readonly identity: { readonly rules: string; readonly content: string; readonly engine: string };
}

export const buildIdentity: BuildIdentity = Object.freeze({
  buildId: "a9da1f50a7992841830d6129abfbed4e6550b72277e464a6004180d35545536b",
  identity: Object.freeze({
    rules: "7434ad78441e17895d5f3ea20be388d89f623d4c269239ef3bd18b69e451049b",
    content: "8b26a4be5f2da380fc2b7d5a12909b40b8bfd35aab1ac598a42ddc5af71a9728",
    engine: "2ebeed091f87a2adfdede725dfbd16df926c2bb6c220634d03a63bf9eef6deee",
  }),
});
