/*
 * Answers log-in, password reset and registration from the users in the state. Log-in and
 * registration both end by starting a session and returning the account with its token, so a new
 * user is signed in at once.
 */
import { ok, refuse, type Router } from './router';

export function userRoutes(router: Router): void {
  router
    .add('POST users/login', ({ body, state }) => {
      const user = state.findByEmail(body.email);
      if (body.login_from_social === true) {
        if (!user) return refuse('Your email is not registered yet.');
      } else if (!user || user.password !== body.password) {
        return refuse('Invalid email or password.');
      }
      return ok({ account: state.account(user, state.startSession(user)) }, 'Login successful.');
    })
    .add('POST users/reset', ({ body, state }) => {
      const user = state.findByEmail(body.email);
      if (!user) return refuse('This email is not registered.');
      if (typeof body.password !== 'string' || body.password === '') return refuse('Please key in a new password.');
      return ok({}, 'Password reset confirmation link has been sent!');
    })
    .add('POST users/register', ({ body, state }) => {
      // Collects the names of fields that are absent, not text or blank, so one refusal lists them
      // together, such as "lastname, phone".
      const missing = ['email', 'firstname', 'lastname', 'password', 'phone'].filter(
        (field) => typeof body[field] !== 'string' || (body[field] as string).trim() === '',
      );
      if (missing.length > 0) return refuse(`Please fill in: ${missing.join(', ')}.`);
      // Runs after the field check, so the email is known to be text; a different case or outer
      // blanks still count as the same address.
      if (state.findByEmail(body.email)) return refuse('This email is already registered.');
      const user = state.addUser({
        email: String(body.email).trim(),
        password: String(body.password),
        firstname: String(body.firstname),
        lastname: String(body.lastname),
        phone: String(body.phone),
        dob: (body.dob as number | string | undefined) ?? '',
      });
      return ok({ account: state.account(user, state.startSession(user)) }, 'Account created.');
    });
}
