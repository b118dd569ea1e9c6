/*
 * Supplies the French wording for the account and profile part by handing one object to the part's
 * `texts` method, which returns a frozen record tying a copy of the texts to the part and to the
 * code "fr". The compiler holds the object to the part's key list: a missing or unknown key is an
 * error, and only the key declared with `plural` may have forms instead of a single string. Names
 * inside braces are ordinary string content to the compiler, so they have to be kept equal to the
 * parameter names in the key list by hand, such as `{profileName}` and `{errorText}`.
 */
import { accountProfilesPart } from "./account_profiles_texts";

export default accountProfilesPart.texts("fr", {
  authSignInTitle: "Bon retour parmi nous",
  orvaneAccountIntro:
    "Connectez-vous pour retrouver vos profils, playlists, favoris, historique et préférences.",
  authSignUpTitle: "Bienvenue sur OrvaneTV",
  authSignUpSubtitle:
    "Un seul compte pour vos profils, vos listes et vos reprises de lecture, sur tous vos écrans.",
  authSignInHeading: "Connexion",
  authSignInHeadingSubtitle: "Saisissez votre e-mail et votre mot de passe.",
  authSignUpHeading: "Créez votre compte",
  authSignUpHeadingSubtitle: "Saisissez votre e-mail et choisissez un mot de passe.",

  email: "E-mail",
  authEmailHint: "vous@exemple.com",
  password: "Mot de passe",
  authPasswordHint: "Saisissez votre mot de passe",
  passwordMinLength: "Utilisez au moins 8 caractères",
  invalidEmail: "Saisissez une adresse e-mail valide",
  forgotPassword: "Mot de passe oublié\u00a0?",

  connect: "Se connecter",
  createAccount: "Créer un compte",
  authNoAccountPrompt: "Pas encore de compte\u00a0?",
  authSignUpLink: "Créer un compte",
  authHaveAccountPrompt: "Vous avez déjà un compte\u00a0?",
  continueWithGoogle: "Continuer avec Google",
  continueWithApple: "Continuer avec Apple",
  orDivider: "ou",
  oauthSignInError: "La connexion a échoué. Vérifiez votre connexion et réessayez.",
  signupTermsAcknowledgement:
    "J'ai lu et j'accepte les conditions d'utilisation et la politique de confidentialité.",
  signupTermsRequired: "Acceptez les conditions d'utilisation pour créer un compte.",
  oauthTermsNotice:
    "Se connecter avec un service tiers vaut aussi acceptation des conditions d'utilisation et de la politique de confidentialité.",
  termsOfUseTitle: "Conditions d'utilisation",
  privacyPolicyTitle: "Politique de confidentialité",

  emailVerifyTitle: "Confirmez votre e-mail",
  emailVerifyResend: "Renvoyer l'e-mail",
  emailVerifyLater: "Plus tard",
  emailVerifySent: "E-mail envoyé. Vérifiez aussi vos spams.",
  emailVerifyRateLimited: "Trop d'e-mails envoyés, réessayez dans une heure.",
  emailVerifyFailed: "Impossible d'envoyer l'e-mail, réessayez plus tard.",

  forgotPasswordTitle: "Mot de passe oublié",
  forgotPasswordSendLink: "Envoyer le lien de réinitialisation",
  forgotPasswordConfirmation: "Si un compte existe avec cet e-mail, un lien a été envoyé.",
  forgotPasswordRateLimited: "Trop de tentatives, réessayez dans une minute.",
  forgotPasswordNetworkError: "Erreur réseau, veuillez réessayer.",

  tvPairPanelTitle: "Scannez avec votre téléphone",
  tvPairConfiguring: "Configuration de votre TV…",
  tvPairErrorDenied: "La connexion a été refusée sur le téléphone.",
  tvPairErrorGeneric: "Un problème est survenu. Réessayez.",

  orvaneAccount: "Compte OrvaneTV",
  notConnected: "Non connecté",
  orvaneAccountDisconnectedSubtitle:
    "Connectez-vous pour retrouver vos profils, playlists, favoris, historique et préférences sur cet appareil.",
  connectOrvaneAccount: "Connecter le compte OrvaneTV",
  refreshAccount: "Resynchroniser le compte",
  changePasswordButton: "Modifier le mot de passe",
  setPasswordButton: "Définir un mot de passe",
  orvaneAccountSyncActiveForProfile:
    "La synchronisation est active pour {profileName}. Les profils, playlists et l'historique vous suivent sur tous vos appareils.",
  orvaneAccountLinkedSubtitle: "Vos profils et vos playlists sont liés à votre compte OrvaneTV.",
  logout: "Se déconnecter",
  deleteAccountButton: "Supprimer le compte",

  createOrvaneAccountTitle: "Créez votre compte OrvaneTV",
  createOrvaneAccount: "Créer un compte OrvaneTV",
  alreadyHaveOrvaneAccount: "J'ai déjà un compte OrvaneTV",
  changePasswordTitle: "Modifier le mot de passe",
  currentPassword: "Mot de passe actuel",
  newPassword: "Nouveau mot de passe",
  confirmNewPassword: "Confirmez le nouveau mot de passe",
  passwordsDoNotMatch: "Les mots de passe ne correspondent pas",
  deleteAccountTitle: "Supprimer le compte",
  deleteAccountMessage:
    "Cette action est irréversible. Votre compte, vos profils, vos favoris et votre historique seront définitivement supprimés.",
  deleteAccountEmailLabel: "Saisissez votre e-mail pour confirmer",
  deleteAccountEmailMismatch: "Cet e-mail ne correspond pas à votre compte",
  deleteAccountConfirmButton: "Supprimer définitivement",

  orvaneAccountConnectedToast: "Compte OrvaneTV connecté",
  orvaneAccountSyncedToast: "Compte OrvaneTV synchronisé",
  orvaneAccountSyncFailed: "Échec de la synchronisation du compte OrvaneTV\u00a0: {errorText}",
  passwordChanged: "Mot de passe modifié",
  passwordSet: "Mot de passe défini",
  signedOutOfOrvaneAccount: "Déconnecté du compte OrvaneTV",
  accountDeleted: "Compte supprimé",

  profilesWhoWatching: "Qui regarde\u00a0?",
  profilesDrawerTitle: "PROFILS",
  profileNotLinkedToOrvane: "Ce profil n'est pas encore lié à votre compte OrvaneTV.",
  manage: "Gérer",
  couldNotOpenProfile: "Impossible d'ouvrir {profileName}\u00a0: {errorText}",
  iptvSubscriptionExpiredWarning: "Votre abonnement IPTV a expiré le {date}.",
  iptvSubscriptionExpiresTodayWarning: "Attention\u00a0: votre abonnement IPTV expire aujourd'hui ({date}).",
  iptvSubscriptionExpirationWarning: {
    sentence: "Attention\u00a0: votre abonnement IPTV expire dans {dayPhrase} ({date}).",
    phrase: "dayPhrase",
    forms: { one: "{days} jour", other: "{days} jours" },
  },
  errorWithMessage: "Erreur\u00a0: {errorText}",
});
