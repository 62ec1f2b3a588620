/** Who is using the app; the texts are lower case, unlike the backend's vocabularies. */
export namespace UserType {
  export type TypeEnum = 'anonymous' | 'ampora' | 'vesk';
  export const TypeEnum = {
    Anonymous: 'anonymous' as TypeEnum,
    Ampora: 'ampora' as TypeEnum,
    Vesk: 'vesk' as TypeEnum,
  };
}
