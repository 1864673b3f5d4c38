import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { linkTokenParam } from '../../../contract/accounts';

type TokenState = { linkToken?: string };

/**
 * The token of a link opened from a mail. Once read it leaves the address bar (and with it the
 * history, the screen of a shared phone, anything that copies the address); it is kept in this
 * history entry's state, so a reload of the page still has it.
 */
export function useLinkToken(): string {
  const [params] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const [token] = useState(() => params.get(linkTokenParam) ?? (location.state as TokenState | null)?.linkToken ?? '');
  const inAddress = params.has(linkTokenParam);
  useEffect(() => {
    if (!inAddress) return;
    const rest = new URLSearchParams(params);
    rest.delete(linkTokenParam);
    const search = rest.toString();
    void navigate({ pathname: location.pathname, search: search ? `?${search}` : '' }, { replace: true, state: { linkToken: token } satisfies TokenState });
  }, [inAddress, params, location.pathname, navigate, token]);
  return token;
}
