import Foundation
import UIKit
import Capacitor
import Razorpay

/// Razorpay's Standard Checkout for the web app, with one method, `open(options)`: it resolves with
/// `{ response: { razorpay_payment_id, razorpay_order_id, razorpay_signature } }` once a payment has
/// gone through, and rejects for every other outcome. A failure rejects with the gateway's error
/// object (`{ code, description }`) as JSON text; the choice of an external wallet rejects with the
/// wallet's name alone. The Android side answers in the same shapes.
@objc(RazorpayCheckoutPlugin)
public class RazorpayCheckoutPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RazorpayCheckoutPlugin"
    public let jsName = "RazorpayCheckout"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)
    ]

    /// The checkout on screen (kept after its answer until the next `open`: the SDK calls its
    /// delegate from inside itself and must not be released there) and the call it answers.
    private var checkout: RazorpayCheckout?
    private var pending: CAPPluginCall?

    @objc func open(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty else {
            call.reject(Self.errorText(code: 1, description: "The Razorpay key is missing"))
            return
        }
        // The options go to the SDK exactly as the app sent them (key, amount in paise, name,
        // description, timeout).
        let options: [AnyHashable: Any] = call.options ?? [:]
        DispatchQueue.main.async {
            // One checkout at a time: a second one over the first would take the first's outcome.
            if self.pending != nil {
                call.reject(Self.errorText(code: "CHECKOUT_OPEN", description: "A checkout is already open"), "CHECKOUT_OPEN")
                return
            }
            guard let presenter = self.topmostViewController() else {
                call.reject(Self.errorText(code: "NO_SCREEN", description: "There is no screen to show the checkout on"), "NO_SCREEN")
                return
            }
            let checkout = RazorpayCheckout.initWithKey(key, andDelegateWithData: self)
            checkout.setExternalWalletSelectionDelegate(self)
            self.checkout = checkout
            self.pending = call
            checkout.open(options, displayController: presenter)
        }
    }

    /// The view controller on top of the web view's: the checkout is presented from it, as
    /// Capacitor's own plugins present, so that it shows above whatever the app presented.
    private func topmostViewController() -> UIViewController? {
        var top = bridge?.viewController
        while let presented = top?.presentedViewController, !presented.isBeingDismissed {
            top = presented
        }
        return top
    }

    /// Answers the pending call once; the checkout object stays until the next `open`.
    private func finish(_ answer: (CAPPluginCall) -> Void) {
        guard let call = pending else { return }
        pending = nil
        answer(call)
    }

    static func errorText(code: Any, description: String) -> String {
        let error: [String: Any] = ["code": code, "description": description]
        guard let data = try? JSONSerialization.data(withJSONObject: error),
              let text = String(data: data, encoding: .utf8) else { return description }
        return text
    }
}

extension RazorpayCheckoutPlugin: RazorpayPaymentCompletionProtocolWithData, ExternalWalletSelectionProtocol {
    public func onPaymentSuccess(_ payment_id: String, andData response: [AnyHashable: Any]?) {
        var payment: [String: Any] = ["razorpay_payment_id": payment_id]
        for key in ["razorpay_payment_id", "razorpay_order_id", "razorpay_signature"] {
            if let value = response?[key] as? String { payment[key] = value }
        }
        finish { $0.resolve(["response": payment]) }
    }

    public func onPaymentError(_ code: Int32, description str: String, andData response: [AnyHashable: Any]?) {
        // The gateway's own error object when the SDK hands one over, else the SDK's code and text.
        let gateway = response?["error"] as? [AnyHashable: Any]
        var errorCode: Any = Int(code)
        if let gatewayCode = gateway?["code"] as? String { errorCode = gatewayCode }
        let description = gateway?["description"] as? String ?? str
        finish { $0.reject(Self.errorText(code: errorCode, description: description), String(code)) }
    }

    public func onExternalWalletSelected(_ walletName: String, withPaymentData paymentData: [AnyHashable: Any]?) {
        finish { $0.reject(walletName) }
    }
}
