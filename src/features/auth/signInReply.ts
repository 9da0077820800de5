import { ApiException } from '@/core/api';
import { isJson, type Json } from '@/core/json';
import { UserModel } from '@/shared/models';

export interface SignIn {
  token: string;
  user: UserModel;
}

/** The token and user of a sign-in or registration reply; without both it is no sign-in. */
export function readSignInReply(reply: Json): SignIn {
  const { token, user } = reply;
  if (typeof token !== 'string' || token === '' || !isJson(user)) {
    throw new ApiException('Réponse inattendue du serveur');
  }
  return { token, user: UserModel.fromJson(user) };
}
