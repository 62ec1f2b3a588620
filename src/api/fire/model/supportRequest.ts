/**
 * Carries only the kind of request; the body has no user or sensor field.
 */
export interface SupportRequest {
  type?: SupportRequest.TypeEnum;
}

export namespace SupportRequest {
  export type TypeEnum = 'DeleteAccount' | 'FailedInstall';
  export const TypeEnum = {
    DeleteAccount: 'DeleteAccount' as TypeEnum,
    FailedInstall: 'FailedInstall' as TypeEnum,
  };
}
