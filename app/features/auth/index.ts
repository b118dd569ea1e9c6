// The face of auth: what other features use of it, and the only module of it they import.
export {
  authFailureText,
  isValidAuthEmail,
  isValidAuthPassword,
  normalizedAuthEmail,
} from "./auth_validators";
export { EmailVerificationDialog } from "./email_verification_dialog";
export { useFieldMessage } from "./widgets/auth_fields";
