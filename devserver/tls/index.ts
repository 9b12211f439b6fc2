/*
 * Makes the certificates for HTTPS mode: a self-signed root, and a server certificate signed by
 * it. Two RSA key pairs are created once per process and reused, while the certificates, serial
 * numbers and root file are new on each call. Node generates the keys and signs, and forge builds
 * the certificate structure between those steps. The caller owns the root file on disk and has to
 * delete it.
 */
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import forge from 'node-forge';

export interface TlsMaterial {
  key: string;
  cert: string;
  rootCertPem: string;
  rootCertPath: string;
}

/**
 * One key in three forms: native signs, pem goes to the HTTPS server, and publicKey is what forge
 * puts into a certificate.
 */
interface Keys {
  native: KeyObject;
  pem: string;
  publicKey: forge.pki.rsa.PublicKey;
}

/**
 * The root's keys come first, the server's second.
 */
let cachedKeys: [Keys, Keys] | null = null;

function rsaKeys(): Keys {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const priv = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
  return { native: privateKey, pem, publicKey: forge.pki.setRsaPublicKey(priv.n, priv.e) };
}

/** Key generation is the slow part; one pair of keys serves every start in a process. */
function keys(): [Keys, Keys] {
  cachedKeys ??= [rsaKeys(), rsaKeys()];
  return cachedKeys;
}

/** forge assembles the certificate; the native signer signs it (forge's RSA is slow). */
function signCert(cert: forge.pki.Certificate, key: KeyObject): void {
  // The algorithm identifier is part of the signed bytes as well as standing beside the signature,
  // so it is set before those bytes are built.
  const oid = forge.pki.oids.sha256WithRSAEncryption;
  cert.signatureOid = oid;
  cert.siginfo.algorithmOid = oid;
  cert.md = forge.md.sha256.create();
  // getTBSCertificate is public in forge but missing from its type declarations.
  const pki = forge.pki as typeof forge.pki & {
    getTBSCertificate(c: forge.pki.Certificate): forge.asn1.Asn1;
  };
  cert.tbsCertificate = pki.getTBSCertificate(cert);
  // Forge keeps bytes as a string with one character per byte. The binary encoding preserves them;
  // UTF-8 would turn each byte above 0x7f into two and spoil the signature.
  const tbs = Buffer.from(forge.asn1.toDer(cert.tbsCertificate).getBytes(), 'binary');
  cert.signature = sign('sha256', tbs, key).toString('binary');
}

function serial(): string {
  const b = randomBytes(16);
  b[0] &= 0x7f; // positive INTEGER
  return b.toString('hex');
}

/** A root CA and a server certificate for 127.0.0.1 and localhost, made fresh per start. */
export function makeTlsMaterial(): TlsMaterial {
  const now = Date.now();
  const [caKeys, leafKeys] = keys();
  const ca = forge.pki.createCertificate();
  ca.publicKey = caKeys.publicKey;
  ca.serialNumber = serial();
  // Starting an hour back tolerates a client whose clock runs slightly behind.
  ca.validity.notBefore = new Date(now - 3600_000);
  ca.validity.notAfter = new Date(now + 365 * 24 * 3600_000);
  const caName = [
    { name: 'commonName', value: 'Ulmora Dev Root CA' },
    { name: 'organizationName', value: 'Ulmora development server' },
  ];
  ca.setSubject(caName);
  ca.setIssuer(caName);
  ca.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  signCert(ca, caKeys.native);

  const leaf = forge.pki.createCertificate();
  leaf.publicKey = leafKeys.publicKey;
  leaf.serialNumber = serial();
  leaf.validity.notBefore = new Date(now - 3600_000);
  leaf.validity.notAfter = new Date(now + 90 * 24 * 3600_000);
  leaf.setSubject([{ name: 'commonName', value: 'localhost' }]);
  // The issuer must equal the root's subject, or clients can't link the two certificates into a
  // chain.
  leaf.setIssuer(caName);
  // Clients match the host against subjectAltName. Type 2 is a DNS name and type 7 an IP address,
  // so a new host to serve needs its own entry here.
  leaf.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 2, value: 'localhost' },
        { type: 7, ip: '127.0.0.1' },
        { type: 7, ip: '::1' },
      ],
    },
    { name: 'authorityKeyIdentifier', keyIdentifier: ca.generateSubjectKeyIdentifier().getBytes() },
  ]);
  signCert(leaf, caKeys.native);

  const rootCertPem = forge.pki.certificateToPem(ca);
  // The process id separates processes, and the eight random hex digits separate several servers
  // within one process.
  const rootCertPath = path.join(
    os.tmpdir(),
    `ulmora-devserver-root-${process.pid}-${serial().slice(0, 8)}.pem`,
  );
  writeFileSync(rootCertPath, rootCertPem, { mode: 0o644 });
  return {
    key: leafKeys.pem,
    cert: forge.pki.certificateToPem(leaf),
    rootCertPem,
    rootCertPath,
  };
}
