/**
 * The English texts of the first page: the splash, the sign-in page, its e-mail forms and dialogs, and
 * the offer of a new version. They come with the first page's code; the rest of the English table
 * (app_localizations_en_main.ts) comes with the main page.
 */
export const textsEnSignIn = {
  confirmPassword: 'Confirm Password',
  createAccount: 'Create Account',
  email: 'Email',
  emailLogin: 'Email Login',
  forgotPass: 'Forgot Password?',
  forgotPassTitle: 'A link to reset your password will be sent to the email provided',
  googleLogin: 'Continue with Google',
  loginText: 'Enjoy completing homework in seconds with the help of artificial intelligence',
  openRegisterPageText: 'First time on Quorvel? Create an account.',
  password: 'Password',
  registerTopInfo: 'Register in the application',
  send: 'Send',
  validationConfPass: 'Passwords do not match',
  validationEmail: 'Please enter a valid email address',
  validationShortPass: 'Password too short',
  validationStringEmpty: 'Please fill in this field',
  // The account forms' back arrow (read out by screen readers), and the message of a failed start.
  back: 'Back',
  startFailed: 'Quorvel could not start. Please close the app and open it again.',

  // The account forms' line under the form for each failure, and what they offer instead.
  authWrongPassword: 'Wrong password. Please try again.',
  authWrongCredentials: 'The e-mail or the password is wrong.',
  authNoAccount: 'There is no account with this e-mail.',
  authEmailInUse: 'This e-mail is already registered.',
  authOffline: 'No connection. Check your internet and try again.',

  // The sign-in page when the code of the e-mail forms could not be fetched.
  formNotOpened: 'The form could not be opened. Check your connection and try again.',
  authTooManyTries: 'Too many tries. Please wait a moment and try again.',
  authAccountDisabled: 'This account is disabled.',
  authInvalidEmail: 'This e-mail address was not accepted.',
  authWeakPassword: 'This password is too weak. Please choose a longer one.',
  authSomethingWrong: 'Something went wrong. Please try again.',
  authOfferRegister: 'Create an account',
  authOfferSignIn: 'Sign in with this e-mail',

  // What the account forms' progress and result dialogs say to a screen reader, and the terms line
  // under the forms (the lead-in, the two links and the word between them).
  pleaseWait: 'Please wait…',
  signedIn: 'You are signed in',
  signInFailed: 'Sign-in failed',
  accountCreated: 'Your account is ready',
  accountNotCreated: 'We could not create your account',
  resetLinkSent: 'We sent you a link. Check your email.',
  resetLinkNotSent: 'We could not send the link',
  termsLeadIn: "By creating account, you accept Quorvel's ",
  termsOfService: 'Terms of Service',
  termsAnd: ' and ',
  privacyPolicy: 'Privacy Policy',

  // The offer of a new version of the web app, and the sign-in page without a connection.
  newVersionReady: 'A new version is ready — reload',
  reload: 'Reload',
  notNow: 'Not now',
  signInNeedsConnection: 'You are offline. Signing in needs an internet connection.',
};
