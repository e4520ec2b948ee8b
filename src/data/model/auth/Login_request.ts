import type { JsonMap } from '@/core/json/json_reader';

/** The social sign-in handed to the backend; the two camel-case keys are the backend's own. */
export class LoginRequest {
  constructor(
    public photoUrl: string | null,
    public displayName: string | null,
    /** The identity token of the social sign-in. */
    public idToken: string,
  ) {}

  toJson(): JsonMap {
    return { photoUrl: this.photoUrl, displayName: this.displayName, id_token: this.idToken };
  }

  // The identity token must not end up in a log.
  toString(): string {
    return 'LoginRequest(…)';
  }
}
