// The e-mail forms of the sign-in page, in one chunk of their own: the sign-in page does not need
// their code (nor Ionic's text field) until the pupil opens one.
export { LoginForm } from './LoginForm';
export { RegisterForm } from './RegisterForm';
