/*
 * Turns a language code into one complete set of texts about signing in, creating an account,
 * resetting a password and deleting an account. A set is taken whole, so texts of two languages
 * are not mixed within it. Most entries are finished messages, but the terms line is kept in
 * pieces that the caller has to join in order. The table is built once at module load and its
 * objects are handed out uncopied; the readonly types forbid changing them at compile time only.
 */
import type { LanguageCode } from './L10n';

/**
 * Texts of the account pages that the catalogue has no key for: what the progress and result
 * dialogs say to a screen reader, and what the account page says when a deletion needs a fresh
 * sign-in or fails.
 */
export interface AccountTexts {
  /**
   * Names no action, so the same text fits different kinds of waiting; a running deletion has its
   * own wording in `deleting`.
   */
  readonly pleaseWait: string;
  readonly signedIn: string;
  /**
   * Gives no cause, so it fits a wrong password and a lost connection alike. A caller that knows
   * the reason has to say it separately.
   */
  readonly signInFailed: string;
  readonly accountCreated: string;
  readonly accountNotCreated: string;
  /**
   * Tells the reader to look in their mail, so it fits only after the sending has been reported as
   * successful; `resetLinkNotSent` is its counterpart.
   */
  readonly resetLinkSent: string;
  readonly resetLinkNotSent: string;
  /**
   * Describes a deletion still under way, so it has to give way to another text as soon as the
   * outcome is known.
   */
  readonly deleting: string;
  /**
   * Kept apart from `deleteFailed` because the remedy differs: here a fresh sign-in is needed and
   * waiting would not help, while the other text asks the reader to try later.
   */
  readonly deleteNeedsSignIn: string;
  /**
   * A short call to action that answers `deleteNeedsSignIn`, worded as something to do and not as
   * a message.
   */
  readonly signInAgain: string;
  /**
   * States as a fact that the account still exists, so it suits only a deletion known not to have
   * happened.
   */
  readonly deleteFailed: string;
  /** The terms line under the account forms: the lead-in, the two links and the word between them. */
  readonly termsLeadIn: string;
  /**
   * The two link captions carry no spaces or punctuation at their ends. The lead-in and the
   * joining word bring the spacing, which keeps it outside the link text.
   */
  readonly termsOfService: string;
  /**
   * The spaces belong to the text, and trimming them would run the words together. English has one
   * on both sides, ' and ', while Arabic has only the leading one, because its conjunction is
   * written joined to the word that follows.
   */
  readonly termsAnd: string;
  /**
   * Ends the line without a full stop. In English the last three pieces join to "Terms of Service
   * and Privacy Policy".
   */
  readonly privacyPolicy: string;
}

/**
 * Typed as a Record over LanguageCode, so a missing language or a missing text is a compile error
 * and the fallback in `accountTexts` is not needed for a supported code. When a text is added to
 * the interface, all ten entries must gain it together.
 */
const texts: Readonly<Record<LanguageCode, AccountTexts>> = {
  en: {
    pleaseWait: 'Please wait…',
    signedIn: 'You are signed in',
    signInFailed: 'Sign-in failed',
    accountCreated: 'Your account is ready',
    accountNotCreated: 'We could not create your account',
    resetLinkSent: 'We sent you a link. Check your email.',
    resetLinkNotSent: 'We could not send the link',
    deleting: 'Deleting your account…',
    deleteNeedsSignIn: 'To delete your account, please sign in again first.',
    signInAgain: 'Sign in again',
    deleteFailed: 'Your account was not deleted. Please try again later.',
    termsLeadIn: "By creating account, you accept Quorvel's ",
    termsOfService: 'Terms of Service',
    termsAnd: ' and ',
    privacyPolicy: 'Privacy Policy',
  },
  pl: {
    pleaseWait: 'Proszę czekać…',
    signedIn: 'Jesteś zalogowany',
    signInFailed: 'Logowanie nie powiodło się',
    accountCreated: 'Twoje konto jest gotowe',
    accountNotCreated: 'Nie udało się utworzyć konta',
    resetLinkSent: 'Wysłaliśmy Ci link. Sprawdź swoją pocztę.',
    resetLinkNotSent: 'Nie udało się wysłać linku',
    deleting: 'Usuwamy Twoje konto…',
    deleteNeedsSignIn: 'Aby usunąć konto, najpierw zaloguj się ponownie.',
    signInAgain: 'Zaloguj się ponownie',
    deleteFailed: 'Konto nie zostało usunięte. Spróbuj ponownie później.',
    termsLeadIn: 'Tworząc konto, akceptujesz dokumenty Quorvel: ',
    termsOfService: 'Regulamin',
    termsAnd: ' i ',
    privacyPolicy: 'Polityka prywatności',
  },
  es: {
    pleaseWait: 'Espera un momento…',
    signedIn: 'Has iniciado sesión',
    signInFailed: 'No se pudo iniciar sesión',
    accountCreated: 'Tu cuenta está lista',
    accountNotCreated: 'No pudimos crear tu cuenta',
    resetLinkSent: 'Te enviamos un enlace. Revisa tu correo.',
    resetLinkNotSent: 'No pudimos enviar el enlace',
    deleting: 'Eliminando tu cuenta…',
    deleteNeedsSignIn: 'Para eliminar tu cuenta, primero vuelve a iniciar sesión.',
    signInAgain: 'Volver a iniciar sesión',
    deleteFailed: 'Tu cuenta no se eliminó. Inténtalo de nuevo más tarde.',
    termsLeadIn: 'Al crear una cuenta, aceptas estos documentos de Quorvel: ',
    termsOfService: 'Términos del servicio',
    termsAnd: ' y ',
    privacyPolicy: 'Política de privacidad',
  },
  de: {
    pleaseWait: 'Bitte warten…',
    signedIn: 'Du bist angemeldet',
    signInFailed: 'Anmeldung fehlgeschlagen',
    accountCreated: 'Dein Konto ist bereit',
    accountNotCreated: 'Wir konnten dein Konto nicht erstellen',
    resetLinkSent: 'Wir haben dir einen Link geschickt. Sieh in deinen E-Mails nach.',
    resetLinkNotSent: 'Wir konnten den Link nicht senden',
    deleting: 'Dein Konto wird gelöscht…',
    deleteNeedsSignIn: 'Melde dich zuerst noch einmal an, um dein Konto zu löschen.',
    signInAgain: 'Erneut anmelden',
    deleteFailed: 'Dein Konto wurde nicht gelöscht. Versuche es später noch einmal.',
    termsLeadIn: 'Mit deinem Konto akzeptierst du diese Dokumente von Quorvel: ',
    termsOfService: 'Nutzungsbedingungen',
    termsAnd: ' und ',
    privacyPolicy: 'Datenschutzerklärung',
  },
  ru: {
    pleaseWait: 'Подождите…',
    signedIn: 'Вы вошли в аккаунт',
    signInFailed: 'Не удалось войти',
    accountCreated: 'Ваш аккаунт готов',
    accountNotCreated: 'Не удалось создать аккаунт',
    resetLinkSent: 'Мы отправили вам ссылку. Проверьте почту.',
    resetLinkNotSent: 'Не удалось отправить ссылку',
    deleting: 'Удаляем ваш аккаунт…',
    deleteNeedsSignIn: 'Чтобы удалить аккаунт, сначала войдите ещё раз.',
    signInAgain: 'Войти ещё раз',
    deleteFailed: 'Аккаунт не удалён. Попробуйте ещё раз позже.',
    termsLeadIn: 'Создавая аккаунт, вы принимаете документы Quorvel: ',
    termsOfService: 'Условия использования',
    termsAnd: ' и ',
    privacyPolicy: 'Политика конфиденциальности',
  },
  hi: {
    pleaseWait: 'कृपया प्रतीक्षा करें…',
    signedIn: 'आप साइन इन हो गए हैं',
    signInFailed: 'साइन इन नहीं हो सका',
    accountCreated: 'आपका खाता तैयार है',
    accountNotCreated: 'हम आपका खाता नहीं बना सके',
    resetLinkSent: 'हमने आपको एक लिंक भेजा है। अपना ईमेल देखें।',
    resetLinkNotSent: 'हम लिंक नहीं भेज सके',
    deleting: 'आपका खाता हटाया जा रहा है…',
    deleteNeedsSignIn: 'खाता हटाने के लिए पहले फिर से साइन इन करें।',
    signInAgain: 'फिर से साइन इन करें',
    deleteFailed: 'आपका खाता नहीं हटाया गया। कृपया बाद में फिर से कोशिश करें।',
    termsLeadIn: 'खाता बनाकर आप Quorvel के ये दस्तावेज़ स्वीकार करते हैं: ',
    termsOfService: 'सेवा की शर्तें',
    termsAnd: ' और ',
    privacyPolicy: 'गोपनीयता नीति',
  },
  pt: {
    pleaseWait: 'Aguarde…',
    signedIn: 'Você entrou na sua conta',
    signInFailed: 'Não foi possível entrar',
    accountCreated: 'Sua conta está pronta',
    accountNotCreated: 'Não conseguimos criar sua conta',
    resetLinkSent: 'Enviamos um link para você. Confira seu e-mail.',
    resetLinkNotSent: 'Não conseguimos enviar o link',
    deleting: 'Excluindo sua conta…',
    deleteNeedsSignIn: 'Para excluir sua conta, entre novamente primeiro.',
    signInAgain: 'Entrar novamente',
    deleteFailed: 'Sua conta não foi excluída. Tente de novo mais tarde.',
    termsLeadIn: 'Ao criar uma conta, você aceita estes documentos do Quorvel: ',
    termsOfService: 'Termos de Serviço',
    termsAnd: ' e ',
    privacyPolicy: 'Política de Privacidade',
  },
  ar: {
    pleaseWait: 'يُرجى الانتظار…',
    signedIn: 'لقد سجّلت الدخول',
    signInFailed: 'تعذّر تسجيل الدخول',
    accountCreated: 'حسابك جاهز',
    accountNotCreated: 'تعذّر إنشاء حسابك',
    resetLinkSent: 'أرسلنا إليك رابطًا. تحقّق من بريدك الإلكتروني.',
    resetLinkNotSent: 'تعذّر إرسال الرابط',
    deleting: 'جارٍ حذف حسابك…',
    deleteNeedsSignIn: 'لحذف حسابك، سجّل الدخول مرة أخرى أولًا.',
    signInAgain: 'سجّل الدخول مرة أخرى',
    deleteFailed: 'لم يُحذف حسابك. حاول مرة أخرى لاحقًا.',
    termsLeadIn: 'بإنشاء حساب، فإنك تقبل وثائق Quorvel التالية: ',
    termsOfService: 'شروط الخدمة',
    termsAnd: ' و',
    privacyPolicy: 'سياسة الخصوصية',
  },
  fr: {
    pleaseWait: 'Patiente un instant…',
    signedIn: 'Tu es connecté',
    signInFailed: 'Échec de la connexion',
    accountCreated: 'Ton compte est prêt',
    accountNotCreated: 'Nous n’avons pas pu créer ton compte',
    resetLinkSent: 'Nous t’avons envoyé un lien. Regarde tes e-mails.',
    resetLinkNotSent: 'Nous n’avons pas pu envoyer le lien',
    deleting: 'Suppression de ton compte…',
    deleteNeedsSignIn: 'Pour supprimer ton compte, reconnecte-toi d’abord.',
    signInAgain: 'Se reconnecter',
    deleteFailed: 'Ton compte n’a pas été supprimé. Réessaie plus tard.',
    termsLeadIn: 'En créant un compte, tu acceptes ces documents de Quorvel : ',
    termsOfService: 'Conditions d’utilisation',
    termsAnd: ' et ',
    privacyPolicy: 'Politique de confidentialité',
  },
  uk: {
    pleaseWait: 'Зачекайте…',
    signedIn: 'Ви увійшли в акаунт',
    signInFailed: 'Не вдалося увійти',
    accountCreated: 'Ваш акаунт готовий',
    accountNotCreated: 'Не вдалося створити акаунт',
    resetLinkSent: 'Ми надіслали вам посилання. Перевірте пошту.',
    resetLinkNotSent: 'Не вдалося надіслати посилання',
    deleting: 'Видаляємо ваш акаунт…',
    deleteNeedsSignIn: 'Щоб видалити акаунт, спершу увійдіть ще раз.',
    signInAgain: 'Увійти ще раз',
    deleteFailed: 'Акаунт не видалено. Спробуйте ще раз пізніше.',
    termsLeadIn: 'Створюючи акаунт, ви приймаєте документи Quorvel: ',
    termsOfService: 'Умови використання',
    termsAnd: ' і ',
    privacyPolicy: 'Політика конфіденційності',
  },
};

/** The account texts for a language (English for anything else). */
export function accountTexts(localeName: string): AccountTexts {
  // Looks up the bare code as it stands, with no splitting or change of case: 'de' finds the
  // German set, while 'de-AT' and 'DE' are no keys and give English. The cast only satisfies the
  // compiler; ?? does the work for an unknown code.
  return texts[localeName as LanguageCode] ?? texts.en;
}
