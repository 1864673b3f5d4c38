/*
 * Loads the account or session endpoint with one fresh user's cookie, then prints average requests
 * per second and non-2xx answers.
 */
import autocannon from 'autocannon';
import { signUp } from '../signUp';
const base = 'http://127.0.0.1:18933';
const user = await signUp(base);
const url = process.argv[2] === 'account' ? `${base}/api/account/?timeZone=UTC` : `${base}/api/auth/session/`;
const r = await autocannon({ url, connections: 10, duration: 6, headers: { cookie: user.cookie } });
console.log(r.requests.average, r.non2xx);
