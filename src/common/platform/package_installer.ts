import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Logger } from '@/common/utils/logger';

import { DownloadStatus, type DownloadStatusCode } from './download_status';

export { DownloadStatus, type DownloadStatusCode } from './download_status';

/** Why a download did not end in an installer. */
export type PackageFailure = 'download' | 'digest' | 'install';

export interface DownloadReport {
  id: number;
  status: DownloadStatusCode;
  /** 0 to 100; absent on reports that carry no progress. */
  percent?: number;
  currentLength?: number;
  maxLength?: number;
  failure?: PackageFailure;
}

export interface UpgradeOptions {
  url: string;
  header?: Record<string, string>;
  fileName: string;
  notificationVisibility: number;
  notificationStyle: number;
  /** 0: hand the package to the system installer when the download completes. */
  installType: number;
  useDownloadManager: boolean;
  upgradeFlavor: number;
  /** Lower-case hex SHA-256 the file must have; unchecked when absent. */
  sha256?: string;
}

export type ReportListener = (report: DownloadReport) => void;

/**
 * Downloads an Android package and hands it to the system installer, which
 * asks the user and refuses a package signed with another key. A file that
 * fails a check is deleted and never installed.
 */
export interface PackageInstaller {
  /** Starts a download; reports follow on the listeners. Returns the download id. */
  upgrade(options: UpgradeOptions): Promise<number>;
  /** Listens to every download's reports; returns the remover. */
  onReport(listener: ReportListener): () => void;
}

export async function sha256Hex(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const digest = await crypto.subtle.digest('SHA-256', view as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameDigest(actual: string, expected: string): boolean {
  return actual.toLowerCase() === expected.trim().toLowerCase();
}

abstract class ReportingInstaller implements PackageInstaller {
  private listeners = new Set<ReportListener>();
  private nextId = 1;

  onReport(listener: ReportListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async upgrade(options: UpgradeOptions): Promise<number> {
    const id = this.nextId++;
    // The caller learns the id before the first report arrives.
    setTimeout(() => {
      void this.run(id, options).catch((error: unknown) => {
        Logger.write(`package download ${id} failed: ${String(error)}`, { isError: true });
        this.report({ id, status: DownloadStatus.failed, failure: 'download' });
      });
    }, 0);
    return id;
  }

  protected report(report: DownloadReport): void {
    for (const l of [...this.listeners]) l(report);
  }

  protected abstract run(id: number, options: UpgradeOptions): Promise<void>;
}

/**
 * The browser's stand-in: it really downloads the package (so the address and
 * the digest checks are exercised) and reports the progress in visible steps,
 * but a browser cannot install it, so it ends with the finished status.
 */
export class BrowserPackageInstaller extends ReportingInstaller {
  constructor(
    private readonly stepMs = 150,
    private readonly steps = 10,
  ) {
    super();
  }

  protected async run(id: number, options: UpgradeOptions): Promise<void> {
    this.report({ id, status: DownloadStatus.pending });
    const res = await fetch(options.url, { headers: options.header, credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const total = bytes.byteLength;
    for (let step = 0; step <= this.steps; step++) {
      const percent = (step * 100) / this.steps;
      this.report({
        id,
        status: DownloadStatus.running,
        percent,
        currentLength: Math.round((total * step) / this.steps),
        maxLength: total,
      });
      await new Promise((r) => setTimeout(r, this.stepMs));
    }
    if (options.sha256 !== undefined && !sameDigest(await sha256Hex(bytes), options.sha256)) {
      this.report({ id, status: DownloadStatus.failed, failure: 'digest' });
      return;
    }
    Logger.write(`package ${options.fileName} (${total} bytes) downloaded; a browser cannot install it`);
    this.report({
      id,
      status: DownloadStatus.successful,
      percent: 100,
      currentLength: total,
      maxLength: total,
    });
  }
}

/** The app's own Android plugin (MainActivity): checks a downloaded package and opens the system installer. */
interface NativeInstallerPlugin {
  install(options: { path: string; sha256?: string }): Promise<void>;
}

/** On the device: a download with progress into the app's cache, then the system installer. */
class DevicePackageInstaller extends ReportingInstaller {
  private readonly plugin = registerPlugin<NativeInstallerPlugin>('PackageInstaller');

  protected async run(id: number, options: UpgradeOptions): Promise<void> {
    this.report({ id, status: DownloadStatus.pending });
    const progress = await Filesystem.addListener('progress', (p) => {
      if (p.url !== options.url || p.contentLength <= 0) return;
      this.report({
        id,
        status: DownloadStatus.running,
        percent: Math.min(100, (p.bytes / p.contentLength) * 100),
        currentLength: p.bytes,
        maxLength: p.contentLength,
      });
    });
    const path = options.fileName;
    try {
      try {
        await Filesystem.downloadFile({
          url: options.url,
          path,
          directory: Directory.Cache,
          headers: options.header,
          progress: true,
        });
      } catch (error) {
        await this.discard(path);
        throw error;
      }
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      try {
        // The plugin checks the digest itself and deletes a file that fails it.
        await this.plugin.install({ path: uri, sha256: options.sha256 });
      } catch (error) {
        const code = (error as { code?: string }).code;
        await this.discard(path);
        this.report({ id, status: DownloadStatus.failed, failure: code === 'digest' ? 'digest' : 'install' });
        return;
      }
      this.report({ id, status: DownloadStatus.successful, percent: 100 });
    } finally {
      void progress.remove();
    }
  }

  private async discard(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
}

let installer: PackageInstaller | undefined;

export function packageInstaller(): PackageInstaller {
  installer ??= Capacitor.isNativePlatform() ? new DevicePackageInstaller() : new BrowserPackageInstaller();
  return installer;
}

/** For tests: replaces the installer of this run. */
export function setPackageInstaller(next: PackageInstaller | undefined): void {
  installer = next;
}
