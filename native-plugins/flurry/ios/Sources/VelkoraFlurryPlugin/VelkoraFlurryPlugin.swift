import Capacitor
import Flurry_iOS_SDK
import Foundation

/// The Flurry agent for the app's usage events. The web side calls build, then the settings, then
/// logs events, without waiting in between. Background sessions, data-sale opt-out and the version
/// name are options of Flurry's session builder, so the session starts when the first event
/// arrives, with every setting received so far.
@objc(VelkoraFlurryPlugin)
public class VelkoraFlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VelkoraFlurryPlugin"
    public let jsName = "VelkoraFlurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private let lock = NSLock()
    private var apiKey: String?
    private var started = false
    private var includeBackgroundSessionsInMetrics = true
    private var dataSaleOptOut = false
    private var versionName: String?

    @objc func build(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("apiKey is required")
            return
        }
        lock.lock()
        apiKey = key
        lock.unlock()
        call.resolve()
    }

    /// Flurry on iOS reports location only with the app's own location permission, which this
    /// app never asks for.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        lock.lock()
        includeBackgroundSessionsInMetrics = call.getBool("enabled", true)
        lock.unlock()
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        let optOut = call.getBool("optOut", false)
        lock.lock()
        dataSaleOptOut = optOut
        let late = started
        lock.unlock()
        if late { FlurryCCPA.setDataSaleOptOut(optOut) }
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        Flurry.setUserID(call.getString("userId"))
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        lock.lock()
        versionName = call.getString("versionName")
        lock.unlock()
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name is required")
            return
        }
        guard startIfBuilt() else {
            call.reject("Flurry is not built: call build first")
            return
        }
        var params: [String: String] = [:]
        for (key, value) in call.getObject("params") ?? [:] {
            params[key] = "\(value)"
        }
        let status = Flurry.logEvent(name, withParameters: params)
        call.resolve(["status": Int(status.rawValue)])
    }

    private func startIfBuilt() -> Bool {
        lock.lock()
        defer { lock.unlock() }
        if started { return true }
        guard let key = apiKey else { return false }
        let builder = FlurrySessionBuilder()
        _ = builder.withIncludeBackgroundSessions(inMetrics: includeBackgroundSessionsInMetrics)
        _ = builder.withDataSaleOptOut(dataSaleOptOut)
        if let versionName = versionName { _ = builder.withAppVersion(versionName) }
        Flurry.startSession(key, with: builder)
        started = true
        return true
    }
}
