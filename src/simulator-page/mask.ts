// Passwords in the traffic list are shown as dots: the list is for watching the exchange, not the secrets.
export function maskSecrets(body: string): string {
  return body.replace(/^(P:0,N=[^,\n]*,)[^\n]*/gm, '$1••••').replace(/^(W:N=)(?!CHK)[^\n]*/gm, '$1••••');
}
