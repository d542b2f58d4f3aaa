// The Firestore client behind the hosted copy. Imported only on demand, so its library is a chunk
// of its own that a build without a project configuration never loads.
import { initializeApp } from "firebase/app";
import { type DocumentData, doc, getFirestore, setDoc } from "firebase/firestore";
import type { HostedDatabase, HostedProjectConfig } from "./hosted-copy.ts";

export function connectFirestore(config: HostedProjectConfig): HostedDatabase {
  // Fields left unset stay out, rather than reaching the client as empty texts.
  const options = Object.fromEntries(Object.entries(config).filter(([, value]) => value !== ""));
  const firestore = getFirestore(initializeApp(options));
  return {
    async setDocMerge(collection, id, data) {
      await setDoc(doc(firestore, collection, id), data as DocumentData, { merge: true });
    },
  };
}
