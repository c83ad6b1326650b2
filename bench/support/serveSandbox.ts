// A sandbox in a process of its own, so that the load and the probe never share its loop; it
// prints its address and a signed-in token as one JSON line and runs until it is killed.
import { startServer } from '../../server/http/app'

const server = await startServer({ port: 0, memory: true, dist: false })
const login = await fetch(`${server.url}/client/expert/login/2`, {
  method: 'POST', headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ phonenumber: server.settings.sandboxPhone, credential: server.settings.sandboxPassword }),
}).then(r => r.json() as Promise<{ data: { authorization: string } }>)
console.log(JSON.stringify({ url: server.url, token: login.data.authorization }))
