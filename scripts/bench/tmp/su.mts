/*
 * Signs up a user and posts one check-in, both with HTML markup in their text, then prints the
 * session cookie.
 */
import { signUp } from '../signUp';
const u = await signUp('http://127.0.0.1:18934', 'Pat <b>&</script>');
await fetch('http://127.0.0.1:18934/api/check-ins/', { method: 'POST', headers: { cookie: u.cookie, 'x-csrf-token': u.csrf, 'content-type': 'application/json' }, body: JSON.stringify({ mood: 'calm', note: '</script><script>alert(1)</script>', location: null, cameraVerified: false }) });
console.log(u.cookie);
